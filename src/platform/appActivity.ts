import NetInfo from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

export type AppActivityHandlers = {
  onFocus: () => void;
  onFocusLost: () => void;
  onOnline: () => void;
  onOffline: () => void;
};

/**
 * Tells when the app comes to the foreground or leaves it, and when the connection goes or comes
 * back. Returns the unsubscribe.
 */
export function watchAppActivity({
  onFocus,
  onFocusLost,
  onOnline,
  onOffline,
}: AppActivityHandlers): () => void {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && previous !== 'active') onFocus();
    else if (next !== 'active' && previous === 'active') onFocusLost();
    previous = next;
  });
  // The first report is the state at subscription, not a change; unknown (null) counts as online.
  let online: boolean | undefined;
  const stopNetInfo = NetInfo.addEventListener(({ isConnected }) => {
    const now = isConnected !== false;
    if (online !== undefined && now !== online) (now ? onOnline : onOffline)();
    online = now;
  });
  return () => {
    subscription.remove();
    stopNetInfo();
  };
}
