/** The browser twin: the page's `pagehide`, which comes for closing, reloading and leaving. */
export function onPageExit(handler: () => void): () => void {
  window.addEventListener('pagehide', handler);
  return () => window.removeEventListener('pagehide', handler);
}
