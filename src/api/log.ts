/** The debug log of the request layer and the cache. Callers never pass the sign-in token. */
export function logError(message: string, detail?: unknown): void {
  if (detail === undefined) console.error(message);
  else console.error(message, detail);
}
