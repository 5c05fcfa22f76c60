// The web view's address bar: what a typed text opens, and what a submit of the masked address loads.
import { schemeOf } from './navigationPolicy';

/** The site's list of articles with a tag, as a page. */
const TAG_PAGE_PATH = '/Json_out/article_tag?field_tags_target_id=';

/**
 * The address that a text typed into the address bar opens: the text itself when it is a URL with
 * a scheme, else the content server's page of articles tagged with the text; null when the text
 * cannot be read as an address.
 */
export function addressFromTyped(text: string, origin: string): string | null {
  const t = text.trim();
  if (t === '') return null;
  if (schemeOf(t) !== null) {
    try {
      new URL(t);
      return t;
    } catch {
      return null;
    }
  }
  return origin + TAG_PAGE_PATH + encodeURIComponent(t);
}

/**
 * What the user meant by submitting the bar's text: the bar shows the current address with its
 * secrets masked, so submitting it unchanged means the current address itself.
 */
export function submittedText(barText: string, current: string, masked: string): string {
  return barText === masked ? current : barText;
}
