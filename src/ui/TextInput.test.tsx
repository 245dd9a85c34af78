/*
 * Checks the password toggle, the label and placeholder of a plain input, and the border that
 * marks focus. The password cases use `PasswordField`, which keeps the typed value in state,
 * because the toggle's presence depends on both focus and value. The small query helpers search
 * the tree anew on each call, so they can be used before and after an event.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Icon, MultilineTextInput, Palette, TextInput } from '@/ui';

function PasswordField({ onFocus = () => {}, onBlur = () => {} }) {
  const [value, setValue] = useState('');
  return (
    <TextInput
      title="Password"
      testID="passwordTextInput"
      isPassword
      secureTextEntry
      value={value}
      onChangeText={setValue}
      onFocus={onFocus}
      onBlur={onBlur}
    />
  );
}

const entry = () => screen.getByTestId('passwordTextInput');
const toggle = () => screen.queryByTestId('passwordVisibleToggle');
/**
 * "eye-off" stands for hidden text and "eye" for revealed text. Unlike `toggle`, this throws when
 * the toggle is absent.
 */
const toggleIcon = () =>
  within(screen.getByTestId('passwordVisibleToggle')).UNSAFE_getByType(Icon).props.name;

describe('TextInput password reveal', () => {
  test('the toggle shows while focused or filled, and leaving hides the text again', () => {
    render(<PasswordField />);
    expect(toggle()).toBeNull();
    expect(entry().props.secureTextEntry).toBe(true);

    fireEvent(entry(), 'focus');
    expect(toggleIcon()).toBe('eye-off');

    fireEvent.changeText(entry(), 'secret');
    fireEvent.press(toggle()!);
    expect(toggleIcon()).toBe('eye');
    expect(entry().props.secureTextEntry).toBe(false);

    // The field still holds "secret", so the toggle stays after the blur, but the text is hidden
    // again.
    fireEvent(entry(), 'blur');
    expect(entry().props.secureTextEntry).toBe(true);
    expect(toggleIcon()).toBe('eye-off');

    // Now the field is neither focused nor filled, so the toggle goes.
    fireEvent.changeText(entry(), '');
    expect(toggle()).toBeNull();
  });

  test("the caller's focus and blur actions run before the control's own", () => {
    const calls: string[] = [];
    // Each callback records what the tree shows at the moment it runs, before the focus or blur
    // has changed it.
    const onFocus = () => calls.push(`focus, toggle shown: ${toggle() !== null}`);
    const onBlur = () => calls.push(`blur, still revealed: ${!entry().props.secureTextEntry}`);
    render(<PasswordField onFocus={onFocus} onBlur={onBlur} />);
    fireEvent(entry(), 'focus');
    fireEvent.press(toggle()!);
    fireEvent(entry(), 'blur');
    expect(calls).toEqual(['focus, toggle shown: false', 'blur, still revealed: true']);
  });

  test('a plain input has no toggle and marks a required label', () => {
    render(<TextInput title="First name" required value="" testID="first" />);
    // Focus alone would bring up the toggle of a password field, so its absence here comes from
    // `isPassword` being unset.
    fireEvent(screen.getByTestId('first'), 'focus');
    expect(toggle()).toBeNull();
    expect(screen.getByText('First name*')).toBeOnTheScreen();
    expect(screen.getByTestId('first').props).toMatchObject({
      placeholder: 'First name',
      autoCorrect: false,
      autoComplete: 'off',
    });
  });
});

test('inputs mark focus with the darker border', () => {
  render(<MultilineTextInput title="Message" testID="message" />);
  // The border is on a view two levels above the entry, so this lookup depends on how the entry is
  // nested.
  const border = () =>
    StyleSheet.flatten(screen.getByTestId('message').parent!.parent!.props.style).borderColor;
  expect(border()).toBe(Palette.inputBorder);
  fireEvent(screen.getByTestId('message'), 'focus');
  expect(border()).toBe(Palette.secondaryDark);
  expect(screen.getByTestId('message').props.placeholder).toBeUndefined();
});
