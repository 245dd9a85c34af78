/*
 * Maps page visibility, window focus and connection events to the four handlers until the returned
 * function is called.
 */
import type { AppActivityHandlers } from './appActivity';

export type { AppActivityHandlers } from './appActivity';

/** The browser twin: the page's visibility and the browser's own connection events. */
export function watchAppActivity({
  onFocus,
  onFocusLost,
  onOnline,
  onOffline,
}: AppActivityHandlers): () => void {
  const onVisibilityChange = () => {
    if (document.visibilityState === 'visible') onFocus();
    else onFocusLost();
  };
  window.addEventListener('visibilitychange', onVisibilityChange);
  // A return to the page can raise this as well as the visibility change, so onFocus may run twice
  // for one return.
  window.addEventListener('focus', onFocus);
  window.addEventListener('online', onOnline);
  window.addEventListener('offline', onOffline);
  // Removal works only with the same function objects that were added.
  return () => {
    window.removeEventListener('visibilitychange', onVisibilityChange);
    window.removeEventListener('focus', onFocus);
    window.removeEventListener('online', onOnline);
    window.removeEventListener('offline', onOffline);
  };
}
