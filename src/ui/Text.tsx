import type { ReactNode, Ref } from 'react';
import { Text as NativeText, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import {
  FontFaces,
  TextColors,
  TextSizes,
  type TextColor,
  type TextSize,
  type TextWeight,
} from './theme';
import { webOnly } from './webOnly';

export type TextProps = {
  children?: ReactNode;
  size?: TextSize;
  weight?: TextWeight;
  color?: TextColor;
  /** 0 means no limit; otherwise the text ends in an ellipsis after that many lines. */
  numberOfLines?: number;
  /** Makes the run a link. */
  onPress?: () => void;
  /** A quieter link: regular, body colour, underlined. */
  isSecondary?: boolean;
  textDecorationLine?: 'none' | 'underline';
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** Makes the run a heading of that level (1 for screen titles). */
  heading?: 1 | 2 | 3;
  /** Lets other views name themselves by this text (`aria-labelledby`). */
  nativeID?: string;
  ref?: Ref<NativeText>;
};

type KeyEvent = { key: string; preventDefault: () => void };

export function Text({
  children,
  size = 'medium',
  weight = 'regular',
  color = 'primaryTextColor',
  numberOfLines = 0,
  onPress,
  isSecondary = false,
  textDecorationLine = 'none',
  style,
  testID,
  accessibilityLabel,
  heading,
  nativeID,
  ref,
}: TextProps) {
  const isLink = onPress !== undefined;
  const shownWeight: TextWeight = isLink ? (isSecondary ? 'regular' : 'semibold') : weight;
  const shownColor: TextColor = isLink
    ? isSecondary
      ? 'secondaryLinkTextColor'
      : 'linkTextColor'
    : color;
  const decoration = isLink && isSecondary ? 'underline' : textDecorationLine;
  // The browser's text link is no anchor, so Enter would otherwise do nothing.
  const activateOnEnter = (event: KeyEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onPress?.();
  };

  return (
    <NativeText
      style={[
        weightStyles[shownWeight],
        sizeStyles[size],
        colorStyles[shownColor],
        decoration === 'underline' && styles.underline,
        style,
      ]}
      numberOfLines={numberOfLines}
      ellipsizeMode="tail"
      onPress={onPress}
      role={isLink ? 'link' : heading !== undefined ? 'heading' : undefined}
      accessibilityLabel={accessibilityLabel}
      nativeID={nativeID}
      ref={ref}
      testID={testID}
      {...webOnly({
        'aria-level': heading,
        onKeyDown: isLink ? activateOnEnter : undefined,
      })}
    >
      {children}
    </NativeText>
  );
}

// One table entry per value, made once: a list of rows then shares its style objects instead of
// making new ones on every render.
function styleTable<Name extends string>(
  values: Record<Name, string | number>,
  style: (value: string | number) => TextStyle,
): Record<Name, TextStyle> {
  const entries = Object.entries(values) as [Name, string | number][];
  return StyleSheet.create(
    Object.fromEntries(entries.map(([name, value]) => [name, style(value)])) as Record<
      Name,
      TextStyle
    >,
  );
}

const weightStyles = styleTable(FontFaces, (fontFamily) => ({ fontFamily: String(fontFamily) }));
const sizeStyles = styleTable(TextSizes, (fontSize) => ({ fontSize: Number(fontSize) }));
const colorStyles = styleTable(TextColors, (color) => ({ color: String(color) }));

const styles = StyleSheet.create({
  underline: { textDecorationLine: 'underline' },
});
