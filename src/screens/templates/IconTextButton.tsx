/*
 * Draws an icon and a label as one pressable row and picks their shared colour from two flags and
 * the pressed state. The role and state passed in go straight to the `Pressable`, which lets a
 * check box reuse the row by changing only its icon, role and state.
 */
import { Pressable, StyleSheet, type AccessibilityState } from 'react-native';

import { Icon, Palette, Text, type IconName } from '@/ui';

export type IconTextButtonProps = {
  iconName: IconName;
  title: string;
  onPress?: () => void;
  /** Icon and label in the text colour; wins over `isWarning`. */
  isTextColor?: boolean;
  /** Icon and label in the warning colour. */
  isWarning?: boolean;
  accessibilityRole?: 'button' | 'checkbox';
  /**
   * Carries what the icon shows by shape alone, such as `checked` for a check box.
   */
  accessibilityState?: AccessibilityState;
  testID?: string;
};

function colorsOf(isTextColor: boolean, isWarning: boolean) {
  // Both entries are the same, so a row in the text colour does not darken while pressed.
  if (isTextColor) return { normal: Palette.text, pressed: Palette.text };
  if (isWarning) return { normal: Palette.warning, pressed: Palette.warningDark };
  return { normal: Palette.primary, pressed: Palette.primaryDark };
}

/** A pressable row of an icon and a label in one colour, darker while pressed. */
export function IconTextButton({
  iconName,
  title,
  onPress,
  isTextColor = false,
  isWarning = false,
  accessibilityRole = 'button',
  accessibilityState,
  testID,
}: IconTextButtonProps) {
  const colors = colorsOf(isTextColor, isWarning);

  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityState={accessibilityState}
      accessibilityLabel={title}
      style={styles.row}
    >
      {({ pressed }) => {
        const color = pressed ? colors.pressed : colors.normal;
        return (
          <>
            <Icon name={iconName} size={30} color={color} />
            <Text weight="semibold" style={[styles.title, { color }]}>
              {title}
            </Text>
          </>
        );
      }}
    </Pressable>
  );
}

/**
 * `alignSelf` keeps the row as wide as its content, so the empty space beside the label does not
 * react to taps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, alignSelf: 'flex-start' },
  title: { marginLeft: 8 },
});
