// A list written out for the reader: "[a, b, c]", the form the chart's dialogs show lists in.

/** The items in square brackets, separated by a comma and a blank; "[]" for none. */
export function listText(items: readonly unknown[]): string {
  return `[${items.map((x) => String(x)).join(', ')}]`;
}
