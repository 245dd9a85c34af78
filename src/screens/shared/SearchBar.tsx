import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  // The search box is a bare input inside its own frame, not the toolkit's labelled field.
  // eslint-disable-next-line no-restricted-imports
  TextInput as NativeTextInput,
  View,
  type BlurEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { focusStaysWithin, FontFaces, Icon, Palette, Text } from '@/ui';

/** What the host may ask of the search bar. */
export type SearchBarHandle = {
  /** Takes the focus from the input and empties the text. */
  cancelSearch: () => void;
};

export type SearchBarProps = {
  value: string;
  onChangeText: (text: string) => void;
  clearTextFunction: () => void;
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<SearchBarHandle>;
};

export function SearchBar({
  value,
  onChangeText,
  clearTextFunction,
  placeholder = 'Search Clients and Notes',
  style,
  ref,
}: SearchBarProps) {
  const input = useRef<NativeTextInput>(null);
  const row = useRef<View>(null);
  const [isFocused, setIsFocused] = useState(false);

  // Tab from the input to "Cancel" keeps the search open, so the button is still there for it.
  const leave = (event: BlurEvent) => {
    if (!focusStaysWithin(row.current, event)) setIsFocused(false);
  };

  const cancelSearch = () => {
    input.current?.blur();
    clearTextFunction();
  };
  useImperativeHandle(ref, () => ({ cancelSearch }));

  const hasText = value !== '';
  return (
    <View ref={row} style={[styles.row, style]}>
      {/* Only a larger target for taps on the input: no stop of its own for Tab. */}
      <Pressable
        style={styles.box}
        onPress={() => input.current?.focus()}
        accessible={false}
        tabIndex={-1}
      >
        <Icon name="magnify" size={22} color={Palette.secondaryDark} />
        <NativeTextInput
          ref={input}
          testID="searchInput"
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={Palette.greyText}
          autoComplete="off"
          autoCorrect={false}
          spellCheck={false}
          autoCapitalize="none"
          returnKeyType="done"
          onFocus={() => setIsFocused(true)}
          onBlur={leave}
          style={styles.input}
        />
        <Pressable
          testID="searchClearButton"
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          disabled={!hasText}
          onPress={clearTextFunction}
          hitSlop={8}
        >
          <Icon
            name="close-circle"
            size={20}
            color={hasText ? Palette.secondaryDark : Palette.secondaryLight}
          />
        </Pressable>
      </Pressable>
      {(isFocused || hasText) && (
        <Pressable
          testID="searchCancelButton"
          accessibilityRole="button"
          onBlur={leave}
          onPress={cancelSearch}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10, marginVertical: 5 },
  box: {
    flex: 1,
    height: 48,
    borderRadius: 10,
    backgroundColor: Palette.secondaryLight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 8,
  },
  input: {
    flex: 1,
    height: '100%',
    fontFamily: FontFaces.regular,
    fontSize: 18,
    color: Palette.text,
    // The rounded box already shows where the input is; the browser's focus ring would not fit it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  cancel: { paddingLeft: 12, paddingVertical: 10 },
  cancelText: { color: Palette.primary },
});
