/*
 * A labelled entry fixed to several lines, with its text starting at the top of a 100 point high
 * box.
 */
import type { Ref } from 'react';
import {
  TextInput as NativeTextInput,
  StyleSheet,
  type TextInputProps as NativeTextInputProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { LabelledEntry } from './LabelledEntry';

export type MultilineTextInputProps = Omit<NativeTextInputProps, 'style' | 'multiline'> & {
  title?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<NativeTextInput>;
};

/** Like `TextInput` without the star and the password toggle; no placeholder unless given. */
export function MultilineTextInput({ title = '', ...entryProps }: MultilineTextInputProps) {
  // The fixed props follow the spread, so a `textAlignVertical` from the caller cannot replace
  // "top".
  return (
    <LabelledEntry
      label={title}
      {...entryProps}
      multiline
      textAlignVertical="top"
      entryStyle={styles.multiline}
    />
  );
}

const styles = StyleSheet.create({
  multiline: { height: 100, padding: 10 },
});
