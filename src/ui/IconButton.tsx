import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from './icons';
import { Palette } from './theme';

export type IconButtonProps = {
  iconName: IconName;
  onPress?: () => void;
  accessibilityLabel?: string;
  /** "primary" draws the icon in the primary colour; any other value in the text colour. */
  type?: 'primary' | 'secondary';
  testID?: string;
};

export function IconButton({
  iconName,
  onPress,
  accessibilityLabel,
  type = 'primary',
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [
        styles.square,
        { backgroundColor: pressed ? Palette.secondary : Palette.background },
      ]}
    >
      <Icon name={iconName} size={30} color={type === 'primary' ? Palette.primary : Palette.text} />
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
