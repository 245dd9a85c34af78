import { useState, type Ref } from 'react';
import {
  TextInput as NativeTextInput,
  Pressable,
  StyleSheet,
  View,
  type BlurEvent,
  type FocusEvent,
  type TextInputProps as NativeTextInputProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon } from './icons';
import { Text } from './Text';
import { inputDefaults, inputStyles } from './inputStyles';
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
  style,
  ref,
  onFocus,
  onBlur,
  value,
  ...entryProps
}: TextInputProps) {
  const [hasFocus, setHasFocus] = useState(false);
  const [isHidden, setIsHidden] = useState(secureTextEntry);

  const handleFocus = (event: FocusEvent) => {
    onFocus?.(event);
    setHasFocus(true);
  };
  const handleBlur = (event: BlurEvent) => {
    onBlur?.(event);
    setHasFocus(false);
    // Leaving the field always hides a revealed password again.
    if (isPassword) setIsHidden(true);
  };

  const showsToggle = isPassword && (hasFocus || (value ?? '') !== '');

  return (
    <View style={[inputStyles.container, style]}>
      {(title !== '' || required) && (
        <Text size="small" style={inputStyles.label}>
          {required ? `${title}*` : title}
        </Text>
      )}
      <View style={[inputStyles.box, hasFocus && inputStyles.focusedBox]}>
        <NativeTextInput
          placeholder={title}
          {...inputDefaults}
          {...entryProps}
          ref={ref}
          value={value}
          secureTextEntry={isPassword ? isHidden : secureTextEntry}
          onFocus={handleFocus}
          onBlur={handleBlur}
          placeholderTextColor={Palette.placeholderText}
          style={inputStyles.entry}
        />
        {showsToggle && (
          <Pressable
            testID="passwordVisibleToggle"
            accessibilityRole="button"
            accessibilityLabel={isHidden ? 'Show password' : 'Hide password'}
            // In the browser, pressing would otherwise take the focus from the entry (and so
            // hide the text again) before the tap lands.
            onPointerDown={(event) => event.preventDefault()}
            onPress={() => setIsHidden((hidden) => !hidden)}
            style={styles.toggle}
          >
            <Icon name={isHidden ? 'eye-off' : 'eye'} size={25} color={Palette.text} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: { paddingHorizontal: 10, alignSelf: 'stretch', justifyContent: 'center' },
});
