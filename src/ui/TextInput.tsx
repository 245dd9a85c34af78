import { useState, type Ref } from 'react';
import {
  TextInput as NativeTextInput,
  Pressable,
  StyleSheet,
  type BlurEvent,
  type TextInputProps as NativeTextInputProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon } from './icons';
import { LabelledEntry, type AccessoryFocus } from './LabelledEntry';
import { Palette } from './theme';

export type TextInputProps = Omit<NativeTextInputProps, 'style'> & {
  title?: string;
  /** Marks the label with a "*". */
  required?: boolean;
  /** Offers a toggle that reveals the hidden text. */
  isPassword?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<NativeTextInput>;
};

export function TextInput({
  title = '',
  required = false,
  isPassword = false,
  secureTextEntry = false,
  onBlur,
  value,
  ...entryProps
}: TextInputProps) {
  const [isHidden, setIsHidden] = useState(secureTextEntry);

  const handleBlur = (event: BlurEvent) => {
    onBlur?.(event);
    // Leaving the field always hides a revealed password again.
    if (isPassword) setIsHidden(true);
  };

  const passwordToggle = (hasFocus: boolean, focus: AccessoryFocus) =>
    isPassword &&
    (hasFocus || (value ?? '') !== '') && (
      <Pressable
        testID="passwordVisibleToggle"
        role="button"
        accessibilityLabel={isHidden ? 'Show password' : 'Hide password'}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        // In the browser, pressing would otherwise take the focus from the entry (and so hide the
        // text again) before the tap lands.
        onPointerDown={(event) => event.preventDefault()}
        onPress={() => setIsHidden((hidden) => !hidden)}
        style={styles.toggle}
      >
        <Icon name={isHidden ? 'eye-off' : 'eye'} size={25} color={Palette.text} />
      </Pressable>
    );

  return (
    <LabelledEntry
      label={title}
      required={required}
      placeholder={title}
      {...entryProps}
      value={value}
      secureTextEntry={isPassword ? isHidden : secureTextEntry}
      onBlur={handleBlur}
      accessory={passwordToggle}
    />
  );
}

const styles = StyleSheet.create({
  toggle: { paddingHorizontal: 10, alignSelf: 'stretch', justifyContent: 'center' },
});
