import { AccessibilityInfo, findNodeHandle, type Text } from 'react-native';

/** Puts the screen reader on a newly shown screen's title, so the change is announced. */
export function focusTitle(title: Text | null): void {
  const node = title && findNodeHandle(title);
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
}

/** Phones' readers move on by themselves when a dialog closes. */
export function regainLostFocus(_framesLeft?: number): void {}

/** Phones' readers keep their place by themselves when a control goes. */
export function watchLostFocus(): void {}
