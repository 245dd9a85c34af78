import { useState, type ReactNode, type Ref } from 'react';
import {
  TextInput as NativeTextInput,
  StyleSheet,
  View,
  type BlurEvent,
  type FocusEvent,
  type TextInputProps as NativeTextInputProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from './Text';
import { FontFaces, Palette, TextSizes } from './theme';

export type LabelledEntryProps = Omit<NativeTextInputProps, 'style'> & {
  /** Shown above the box; nothing is shown for the empty text. */
  label: string;
  style?: StyleProp<ViewStyle>;
  entryStyle?: StyleProp<TextStyle>;
  /** Drawn at the right end of the box, told whether the entry has focus. */
  accessory?: (hasFocus: boolean) => ReactNode;
  ref?: Ref<NativeTextInput>;
};

/**
 * The look and focus border shared by the single- and multi-line inputs. Correction and
 * suggestions stay off unless the caller asks for them.
 */
export function LabelledEntry({
  label,
  style,
  entryStyle,
  accessory,
  ref,
  onFocus,
  onBlur,
  ...entryProps
}: LabelledEntryProps) {
  const [hasFocus, setHasFocus] = useState(false);

  const handleFocus = (event: FocusEvent) => {
    onFocus?.(event);
    setHasFocus(true);
  };
  const handleBlur = (event: BlurEvent) => {
    onBlur?.(event);
    setHasFocus(false);
  };

  return (
    <View style={[styles.container, style]}>
      {label !== '' && (
        <Text size="small" style={styles.label}>
          {label}
        </Text>
      )}
      <View style={[styles.box, hasFocus && styles.focusedBox]}>
        <NativeTextInput
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          {...entryProps}
          ref={ref}
          onFocus={handleFocus}
          onBlur={handleBlur}
          placeholderTextColor={Palette.placeholderText}
          style={[styles.entry, entryStyle]}
        />
        {accessory?.(hasFocus)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', maxWidth: 500 },
  label: { marginBottom: 5 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderRadius: 5,
    borderColor: Palette.secondary,
  },
  focusedBox: { borderColor: Palette.secondaryDark },
  entry: {
    flex: 1,
    padding: 12,
    color: Palette.text,
    fontFamily: FontFaces.regular,
    fontSize: TextSizes.small,
  },
});
