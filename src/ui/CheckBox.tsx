/*
 * Draws a check box that keeps no state of its own: the icon follows isChecked, and a press or, in
 * the browser, the Space key just calls onPress. The mark changes once the parent passes a new
 * isChecked.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './icons';
import { Palette } from './theme';
import { webOnly } from './webOnly';

export type CheckBoxProps = {
  isChecked: boolean;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

type KeyEvent = { key: string; preventDefault: () => void };

export function CheckBox({ isChecked, onPress, testID, accessibilityLabel, style }: CheckBoxProps) {
  // The browser presses only buttons on Space; a check box is toggled by it too.
  const toggleOnSpace = (event: KeyEvent) => {
    if (event.key !== ' ') return;
    // A browser scrolls the page on Space unless the default action is prevented.
    event.preventDefault();
    onPress?.();
  };

  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      role="checkbox"
      accessibilityLabel={accessibilityLabel}
      aria-checked={isChecked}
      style={[styles.area, style]}
      {...webOnly({ onKeyDown: toggleOnSpace })}
    >
      <Icon
        name={isChecked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={30}
        color={Palette.text}
      />
    </Pressable>
  );
}

/**
 * The 30-wide icon is centred in the 48-wide touch area, leaving 9 on each side.
 */
const styles = StyleSheet.create({
  area: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
