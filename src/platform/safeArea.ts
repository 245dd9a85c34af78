import type { Metrics } from 'react-native-safe-area-context';

/** The safe area known before the first frame; on a phone the native provider reports it. */
export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}
