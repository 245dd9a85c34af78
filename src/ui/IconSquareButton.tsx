/*
 * Wraps one icon in a pressable square that is announced as a button and highlighted while
 * pressed. The callers choose the icon, its size and its colour; the square itself stays the same.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from './icons';
import { pressedHighlight } from './theme';

export type IconSquareButtonProps = {
  iconName: IconName;
  /**
   * Changes only the drawing, not the touch area: an icon of 40 leaves 4 on each side.
   */
  iconSize: number;
  iconColor: string;
  onPress?: () => void;
  disabled?: boolean;
  accessible?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

/** The 48 × 48 rounded touch square behind the toolkit's icon buttons. */
export function IconSquareButton({
  iconName,
  iconSize,
  iconColor,
  onPress,
  disabled = false,
  accessible = true,
  accessibilityLabel,
  testID,
}: IconSquareButtonProps) {
  // The style is a function because Pressable passes it the pressed state.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessible={accessible}
      role="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      testID={testID}
      style={({ pressed }) => [styles.square, pressedHighlight(pressed)]}
    >
      <Icon name={iconName} size={iconSize} color={iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: {
    width: 48,
    height: 48,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
