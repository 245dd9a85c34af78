/*
 * Draws a pressable line with an icon, a label and a chevron; where it leads is up to the caller's
 * onPress.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, Palette, Text, type IconName } from '@/ui';

export type SettingsRowProps = {
  label: string;
  iconName: IconName;
  onPress: () => void;
  testID?: string;
};

/** A line of the settings list leading to another screen. */
export function SettingsRow({ label, iconName, onPress, testID }: SettingsRowProps) {
  // Pressable hands the pressed state to the style function, so the highlight needs no state of
  // its own. The label is set on the whole row, which is announced as one button.
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: pressed ? Palette.secondary : Palette.background },
      ]}
    >
      <View style={styles.start}>
        <Icon name={iconName} size={30} color={Palette.text} />
        <Text weight="semibold" style={styles.label}>
          {label}
        </Text>
      </View>
      <Icon name="chevron-right" size={30} color={Palette.secondaryDark} />
    </Pressable>
  );
}

/**
 * flexShrink lets the icon and label give way when the label is long, so the chevron keeps its
 * place at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: { marginLeft: 15 },
});
