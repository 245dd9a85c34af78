/*
 * Draws a pill-shaped button whose colours come from a table with one look per kind. The press
 * state and the `disabled` and `loading` props then select among that look's colours and decide
 * between title and dots. The component holds no state of its own: a caller that starts a request
 * passes `loading` and takes it away again.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ActivityIndicator } from './ActivityIndicator';
import { Icon, type IconName } from './icons';
import { Text } from './Text';
import { Palette } from './theme';

export type ButtonType =
  'primaryFill' | 'primary' | 'secondaryFill' | 'secondaryOutline' | 'warning';

/** An icon of the set, or one of the two sign-in marks drawn as pictures. */
export type ButtonIconName = IconName | 'apple-logo' | 'google-logo';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  type?: ButtonType;
  disabled?: boolean;
  loading?: boolean;
  iconLeftName?: ButtonIconName;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

type ButtonLook = {
  face: string;
  pressedFace: string;
  /** A disabled secondary button keeps its face. */
  disabledFace: string;
  /**
   * Left out for a kind without a border, in which case no border width is set either.
   */
  borderColor?: string;
  titleColor: string;
  /**
   * A colour name of `ActivityIndicator`, not a palette entry: 'primary' gives dots in
   * `Palette.text`, 'secondary' in `Palette.secondary`.
   */
  dots: 'primary' | 'secondary';
};

/**
 * Serves as the base of 'primaryFill', as the look of 'primary' and as the fallback for an unknown
 * kind, so a change here reaches all three.
 */
const primaryLook: ButtonLook = {
  face: Palette.primary,
  pressedFace: Palette.primaryDark,
  disabledFace: Palette.disabledButton,
  titleColor: Palette.secondaryText,
  dots: 'primary',
};

/**
 * The Record type demands an entry for each kind, so adding one to `ButtonType` without a look
 * fails to compile.
 */
const buttonLooks: Record<ButtonType, ButtonLook> = {
  primaryFill: { ...primaryLook, dots: 'secondary' },
  primary: primaryLook,
  secondaryFill: {
    face: Palette.secondaryLight,
    pressedFace: Palette.secondary,
    disabledFace: Palette.secondaryLight,
    titleColor: Palette.text,
    dots: 'primary',
  },
  secondaryOutline: {
    face: Palette.background,
    pressedFace: Palette.secondary,
    disabledFace: Palette.background,
    borderColor: Palette.secondary,
    titleColor: Palette.text,
    dots: 'primary',
  },
  warning: {
    face: Palette.warning,
    pressedFace: Palette.warningDark,
    disabledFace: Palette.disabledButton,
    titleColor: Palette.secondaryText,
    dots: 'primary',
  },
};

/**
 * The paths are literals because the bundler resolves `require` for images at build time; a path
 * put together from the name would not be found.
 */
const marks = {
  'apple-logo': require('../../assets/images/apple-icon-50.png'),
  'google-logo': require('../../assets/images/google-icon-48.png'),
} as const;

function LeftIcon({ name }: { name: ButtonIconName }) {
  // This check also narrows the type: inside, `name` is a key of `marks`, and after it only names
  // of the icon set remain.
  if (name === 'apple-logo' || name === 'google-logo') {
    return <Image source={marks[name]} style={styles.mark} testID={name} alt="" />;
  }
  return <Icon name={name} size={30} color={Palette.text} />;
}

export function Button({
  title,
  onPress,
  type = 'primaryFill',
  disabled = false,
  loading = false,
  iconLeftName,
  style,
  textStyle,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const look = buttonLooks[type] ?? primaryLook;
  // Loading blocks presses just as disabling does. With both set, `inactive` is true but
  // `showsDisabled` is false, so the button ignores taps in its normal colours.
  const inactive = disabled || loading;
  // A button that is loading keeps its face with the dots, even when also disabled.
  const showsDisabled = disabled && !loading;

  // The caller's `style` comes last and can override the face and border. The accessible name
  // falls back to the title, so the button stays named while dots take the title's place.
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      testID={testID}
      role="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={inactive}
      aria-busy={loading}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: showsDisabled
            ? look.disabledFace
            : pressed
              ? look.pressedFace
              : look.face,
        },
        look.borderColor !== undefined && { borderWidth: 2, borderColor: look.borderColor },
        style,
      ]}
    >
      {iconLeftName !== undefined && <LeftIcon name={iconLeftName} />}
      {loading ? (
        <ActivityIndicator size="small" color={look.dots} />
      ) : (
        <Text
          weight="bold"
          numberOfLines={1}
          style={[
            styles.title,
            { color: disabled ? Palette.disabledText : look.titleColor },
            textStyle,
          ]}
        >
          {title}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * A radius of 25 is half the height of 50, which rounds the ends fully; change the two together.
 * The title centres in the room left beside the icon, not across the whole button.
 */
const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: 25,
    width: '100%',
    maxWidth: 350,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  title: { flex: 1, textAlign: 'center' },
  mark: { width: 30, height: 30 },
});
