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
  const iconColor = !isVisible
    ? Palette.background
    : isLinkColor
      ? Palette.link
      : Palette.secondaryDark;
  return (
    <IconSquareButton
      iconName={iconName}
      iconSize={iconSize}
      iconColor={iconColor}
      onPress={onPress}
      disabled={!isVisible}
      // A screen reader would otherwise stop on a button nobody can see.
      accessible={accessible && isVisible}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
