import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's safe area before the provider measures it, so that the first frame draws the app
 * rather than an empty provider waiting for its measurement. The page does not ask to reach under
 * a notch (no `viewport-fit=cover`), so its insets are 0; the provider still measures, as it would
 * anyway, and draws again only if it finds otherwise.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
