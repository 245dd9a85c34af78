import type { BlurEvent } from 'react-native';

/** Whether a blur only moves the focus to another view inside `area` (Tab to an entry's toggle). */
export function focusStaysWithin(area: unknown, event: BlurEvent): boolean {
  const next = (event.nativeEvent as { relatedTarget?: unknown }).relatedTarget;
  return area instanceof Node && next instanceof Node && area.contains(next);
}
