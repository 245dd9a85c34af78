import type { BlurEvent } from 'react-native';

/** Whether a blur only moves the focus to another view inside `area`; phones have no such move. */
export function focusStaysWithin(_area: unknown, _event: BlurEvent): boolean {
  return false;
}
