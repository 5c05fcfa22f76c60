// Encoding a text as one query value of a content-server address.
/**
 * Makes a text safe to stand as one query value: the characters that would end or change the
 * value ("%", "&", "=", "#", "?", "+", blanks and control characters) are percent-encoded;
 * everything else, Chinese characters and "|" included, stays as it is (the URL parser encodes
 * what a URL cannot carry when the request is made).
 */
export function queryValue(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is escaped here
  return text.replace(/[%&=#?+\s\u0000-\u001f\u007f]/g, (c) => encodeURIComponent(c));
}
