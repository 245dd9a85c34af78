/*
 * Turns a sheet action into a full-width row that responds to a press anywhere on it and is
 * highlighted while held. It keeps no state and closes nothing itself; what follows a press is up
 * to the caller's `onPress`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './icons';
import { Text } from './Text';
import { Palette, pressedHighlight } from './theme';

export type BottomSheetButtonProps = {
  title: string;
  /**
   * When missing or empty, the title stands alone.
   */
  subTitle?: string;
  iconName: IconName;
  onPress: () => void;
  testID?: string;
};

/** One row of a bottom sheet: icon, then the title above its explanation. */
export function BottomSheetButton({
  title,
  subTitle,
  iconName,
  onPress,
  testID,
}: BottomSheetButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressedHighlight(pressed)]}
    >
      <Icon name={iconName} size={30} color={Palette.text} style={styles.icon} />
      <View style={styles.texts}>
        <Text size="large" weight="semibold">
          {title}
        </Text>
        {subTitle ? <Text>{subTitle}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * `texts` takes the width the icon leaves, so long texts wrap inside the row.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 8,
  },
  icon: { marginRight: 10 },
  texts: { flex: 1 },
});
