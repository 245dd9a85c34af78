import { useRef, useState, type ReactNode, type Ref } from 'react';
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

import { focusStaysWithin } from './focusStaysWithin';
import { Text } from './Text';
import { FontFaces, Palette, TextSizes } from './theme';
import { webOnly } from './webOnly';

/** Handed to the box's accessory, so that the box keeps its focus while the accessory has it. */
export type AccessoryFocus = { onFocus: () => void; onBlur: () => void };

export type LabelledEntryProps = Omit<NativeTextInputProps, 'style'> & {
  /** Shown above the box and the entry's name; nothing is shown for the empty text. */
  label: string;
  /** Marks the label with a "*" and the entry as required. */
  required?: boolean;
  style?: StyleProp<ViewStyle>;
  entryStyle?: StyleProp<TextStyle>;
  /** Drawn at the right end of the box, told whether the entry (or the accessory) has focus. */
  accessory?: (hasFocus: boolean, focus: AccessoryFocus) => ReactNode;
  ref?: Ref<NativeTextInput>;
};

/**
 * The look and focus border shared by the single- and multi-line inputs. Correction and
 * suggestions stay off unless the caller asks for them.
 */
export function LabelledEntry({
  label,
  required = false,
  style,
  entryStyle,
  accessory,
  ref,
  onFocus,
  onBlur,
  ...entryProps
}: LabelledEntryProps) {
  const [entryHasFocus, setEntryHasFocus] = useState(false);
  const [accessoryHasFocus, setAccessoryHasFocus] = useState(false);
  const hasFocus = entryHasFocus || accessoryHasFocus;
  const boxRef = useRef<View>(null);

  const handleFocus = (event: FocusEvent) => {
    onFocus?.(event);
    setEntryHasFocus(true);
  };
  // Tab from the entry to its accessory keeps the box focused: the accessory must not vanish
  // under the focus that is moving to it.
  const handleBlur = (event: BlurEvent) => {
    onBlur?.(event);
    if (!focusStaysWithin(boxRef.current, event)) setEntryHasFocus(false);
  };
  const accessoryFocus: AccessoryFocus = {
    onFocus: () => {
      setEntryHasFocus(false);
      setAccessoryHasFocus(true);
    },
    onBlur: () => setAccessoryHasFocus(false),
  };

  return (
    <View style={[styles.container, style]}>
      {label !== '' && (
        <Text size="small" style={styles.label}>
          {required ? `${label}*` : label}
        </Text>
      )}
      <View ref={boxRef} style={[styles.box, hasFocus && styles.focusedBox]}>
        <NativeTextInput
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          // The label names the entry; a placeholder is no name.
          accessibilityLabel={label !== '' ? label : undefined}
          accessibilityHint={required ? 'Required' : undefined}
          {...webOnly({ 'aria-required': required || undefined })}
          {...entryProps}
          ref={ref}
          onFocus={handleFocus}
          onBlur={handleBlur}
          placeholderTextColor={Palette.greyText}
          style={[styles.entry, entryStyle]}
        />
        {accessory?.(hasFocus, accessoryFocus)}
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
    borderColor: Palette.inputBorder,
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
