import { AppState, type AppStateStatus } from 'react-native';

export type AppActivityHandlers = {
  onFocus: () => void;
  onFocusLost: () => void;
  onOnline: () => void;
  onOffline: () => void;
};

/**
 * Tells when the app comes to the foreground or leaves it. A phone gives no connection events
 * here, so the request cache counts as online throughout; returning to the app refreshes it.
 * Returns the unsubscribe.
 */
export function watchAppActivity({ onFocus, onFocusLost }: AppActivityHandlers): () => void {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && previous !== 'active') onFocus();
    else if (next !== 'active' && previous === 'active') onFocusLost();
    previous = next;
  });
  return () => subscription.remove();
}
