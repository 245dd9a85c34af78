import { memo, useState, type Ref } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  // The note editor is a bare input filling the screen, not the toolkit's labelled field.
  // eslint-disable-next-line no-restricted-imports
  TextInput,
} from 'react-native';

import { FontFaces, Palette } from '@/ui';

export const noteTextMaxLength = 10000;

export type NoteTextInputHandle = TextInput;

export type NoteTextInputProps = {
  /** The text it starts with; a new one takes effect when the input is mounted again. */
  startText: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  ref?: Ref<TextInput>;
};

/**
 * The note's text. It holds what it shows itself, so a keystroke re-renders this input alone.
 * iOS gets no placeholder and no length limit, as its note editor has neither.
 */
export const NoteTextInput = memo(function NoteTextInput({
  startText,
  onChangeText,
  onFocus,
  onBlur,
  ref,
}: NoteTextInputProps) {
  const [text, setText] = useState(startText);
  const isIos = Platform.OS === 'ios';

  const handleChange = (next: string) => {
    setText(next);
    onChangeText(next);
  };

  const input = (
    <TextInput
      ref={ref}
      testID="noteTextInput"
      accessibilityLabel="Note text"
      multiline
      value={text}
      onChangeText={handleChange}
      onFocus={onFocus}
      onBlur={onBlur}
      autoFocus={startText === ''}
      maxLength={isIos ? undefined : noteTextMaxLength}
      placeholder={isIos ? undefined : 'Type your note here. Notes save automatically.'}
      placeholderTextColor={Palette.greyText}
      textAlignVertical="top"
      // Android's input grows inside the scroll view; elsewhere the input scrolls itself.
      scrollEnabled={Platform.OS !== 'android'}
      style={[styles.input, Platform.OS !== 'android' && styles.filling]}
    />
  );

  if (Platform.OS !== 'android') return input;
  return (
    <ScrollView style={styles.scroller} keyboardShouldPersistTaps="handled">
      {input}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  input: {
    minHeight: 200,
    paddingHorizontal: 15,
    paddingVertical: 10,
    fontFamily: FontFaces.regular,
    fontSize: 16,
    color: Palette.text,
  },
  filling: { flex: 1 },
  scroller: { flex: 1 },
});
