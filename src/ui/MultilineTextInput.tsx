import { useState, type Ref } from 'react';
import {
  TextInput as NativeTextInput,
  StyleSheet,
  View,
  type BlurEvent,
  type FocusEvent,
  type TextInputProps as NativeTextInputProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { inputDefaults, inputStyles } from './inputStyles';
import { Text } from './Text';
import { Palette } from './theme';

export type MultilineTextInputProps = Omit<NativeTextInputProps, 'style' | 'multiline'> & {
  title?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<NativeTextInput>;
};

export function MultilineTextInput({
  title = '',
  style,
  ref,
  onFocus,
  onBlur,
  ...entryProps
}: MultilineTextInputProps) {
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
    <View style={[inputStyles.container, style]}>
      {title !== '' && (
        <Text size="small" style={inputStyles.label}>
          {title}
        </Text>
      )}
      <View style={[inputStyles.box, hasFocus && inputStyles.focusedBox]}>
        <NativeTextInput
          {...inputDefaults}
          {...entryProps}
          ref={ref}
          multiline
          textAlignVertical="top"
          onFocus={handleFocus}
          onBlur={handleBlur}
          placeholderTextColor={Palette.placeholderText}
          style={[inputStyles.entry, styles.multiline]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  multiline: { height: 100, padding: 10, paddingTop: 10 },
});
