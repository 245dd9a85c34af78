import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { retryPendingSaves } from '@/core/store/noteSaves';
import type { AppStore } from '@/core/store/store';
import { watchAppActivity } from '@/platform/appActivity';
import { onPageExit } from '@/platform/pageExit';

export const pendingSaveRetryMs = 30_000;

/**
 * Note saves that have not landed are sent again every 30 seconds while the app runs, when it
 * comes back to the foreground, when the connection returns, and as the page goes away.
 * Returns the stop.
 */
export function keepRetryingPendingSaves(store: AppStore): () => void {
  const retry = (options?: { keepalive: boolean }) => {
    if (store.getState().auth.userToken === null) return;
    void store.dispatch(retryPendingSaves(options));
  };
  const timer = setInterval(retry, pendingSaveRetryMs);
  const stopWatching = watchAppActivity({
    onFocus: () => retry(),
    onOnline: () => retry(),
    onFocusLost: () => {},
    onOffline: () => {},
  });
  const stopWatchingExit = onPageExit(() => retry({ keepalive: true }));
  return () => {
    clearInterval(timer);
    stopWatching();
    stopWatchingExit();
  };
}

/** Keeps the retries going while the app's frame is shown. */
export function usePendingSaveRetries(): void {
  const store = useStore() as AppStore;
  useEffect(() => keepRetryingPendingSaves(store), [store]);
}
