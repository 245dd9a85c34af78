import { StyleSheet, View } from 'react-native';

import { IconSquareButton } from './IconSquareButton';
import type { IconName } from './icons';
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
  // A place holder is no control: nothing to reach, nothing to read out.
  if (!isVisible || !accessible) {
    return <View style={styles.placeHolder} aria-hidden testID={testID} />;
  }
  return (
    <IconSquareButton
      iconName={iconName}
      iconSize={iconSize}
      iconColor={isLinkColor ? Palette.link : Palette.secondaryDark}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  placeHolder: { width: 48, height: 48 },
});
