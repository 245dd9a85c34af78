/**
 * Calls `handler` when the page is about to go away (tab closed or reloaded). A phone app is not
 * closed that way: it goes to the background first, which the app state reports.
 * Returns the unsubscribe.
 */
export function onPageExit(_handler: () => void): () => void {
  return () => {};
}
