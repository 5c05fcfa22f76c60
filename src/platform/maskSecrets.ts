/** Query keys whose values are secrets: never shown, never logged. */
export const SECRET_QUERY_KEYS: readonly string[] = Object.freeze(['password', 'toke']);

/**
 * Masks the values of the secret query keys in a URL or URL-like text, keeping
 * everything else as it stands: "...?name=a&password=xyz" gives "...?name=a&password=***".
 */
export function maskSecretQuery(text: string): string {
  return text.replace(/([?&;](?:password|toke)=)[^&#\s'"]*/gi, (_m, head: string) => `${head}***`);
}
