import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './icons';
import { Palette } from './theme';

export type HeaderIconButtonProps = {
  iconName?: IconName;
  iconSize?: number;
  onPress?: () => void;
  /** An invisible button still takes its place, so that the header title stays centred. */
  isVisible?: boolean;
  isLinkColor?: boolean;
  accessibilityLabel?: string;
  accessible?: boolean;
  testID?: string;
};

export function HeaderIconButton({
  iconName = 'menu',
  iconSize = 40,
  onPress,
  isVisible = true,
  isLinkColor = false,
  accessibilityLabel = '',
  accessible = true,
  testID,
}: HeaderIconButtonProps) {
  const iconColor = !isVisible
    ? Palette.background
    : isLinkColor
      ? Palette.link
      : Palette.secondaryDark;
  return (
    <Pressable
      onPress={onPress}
      disabled={!isVisible}
      accessible={accessible && isVisible}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !isVisible }}
      testID={testID}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.square,
            { backgroundColor: pressed ? Palette.secondary : Palette.background },
          ]}
        >
          <Icon
            name={iconName}
            size={iconSize}
            color={iconColor}
            accessible={false}
            importantForAccessibility="no"
          />
        </View>
      )}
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
