import { IconSquareButton } from './IconSquareButton';
import type { IconName } from './icons';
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
    <IconSquareButton
      iconName={iconName}
      iconSize={30}
      iconColor={type === 'primary' ? Palette.primary : Palette.text}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
