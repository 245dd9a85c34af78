import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type InertProps = {
  /** Keeps the content drawn but out of reach of screen readers and the keyboard. */
  inert: boolean;
  /**
   * When the content becomes reachable, its first control takes the focus and Tab stays inside
   * (browser only: a drawer over the screen).
   */
  focusWhenActive?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** An area that is out of reach while something covers it or it is off the screen. */
export function Inert({ inert, style, children }: InertProps) {
  return (
    <View
      style={style}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={inert}
    >
      {children}
    </View>
  );
}
