/*
 * Checks how a button looks and reacts in its kinds and states. The helpers read colours from the
 * flattened styles of the rendered tree, and the tables pair each kind with the palette entries
 * expected for it. Most tests render once and then rerender with other props, so the later checks
 * run on the same mounted button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Button, Palette, type ButtonType } from '@/ui';

/**
 * React Native's press handling calls `persist()` on the event and reads its `nativeEvent`, so a
 * grant fired by hand has to bring both.
 */
const touch = { nativeEvent: { timestamp: 0, touches: [], changedTouches: [] }, persist() {} };

/**
 * Flattening merges the style array with later entries winning, as on screen. The border colour
 * counts only where a width is set: 'secondaryOutline' has width 2 and yields `Palette.secondary`,
 * the other kinds yield undefined.
 */
function faceOf(button: ReactTestInstance) {
  const style = StyleSheet.flatten(button.props.style);
  return { face: style.backgroundColor, border: style.borderWidth ? style.borderColor : undefined };
}

/**
 * Finds the title by its text, so the button must be titled "Save" and not be loading, since dots
 * replace the title then.
 */
function titleColor() {
  return StyleSheet.flatten(screen.getByText('Save').props.style).color;
}

/** Light dots are drawn in `secondary`, dark ones in `text`. */
function dotColors() {
  // Keeps host nodes only, whose type is a string; the components wrapping them can carry the same
  // style and would be counted again. The 10 by 10 size is that of the small indicator's dots and
  // must change along with it.
  return screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      StyleSheet.flatten(node.props.style)?.width === 10 &&
      StyleSheet.flatten(node.props.style)?.height === 10,
  ).map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor);
}

describe('Button', () => {
  // The columns after the kind are the normal, pressed and disabled faces, the border colour and
  // the title colour.
  test.each<[ButtonType, string, string, string, string | undefined, string]>([
    [
      'primaryFill',
      Palette.primary,
      Palette.primaryDark,
      Palette.disabledButton,
      undefined,
      Palette.secondaryText,
    ],
    [
      'primary',
      Palette.primary,
      Palette.primaryDark,
      Palette.disabledButton,
      undefined,
      Palette.secondaryText,
    ],
    [
      'secondaryFill',
      Palette.secondaryLight,
      Palette.secondary,
      Palette.secondaryLight,
      undefined,
      Palette.text,
    ],
    [
      'secondaryOutline',
      Palette.background,
      Palette.secondary,
      Palette.background,
      Palette.secondary,
      Palette.text,
    ],
    [
      'warning',
      Palette.warning,
      Palette.warningDark,
      Palette.disabledButton,
      undefined,
      Palette.secondaryText,
    ],
  ])(
    '%s: normal, pressed and disabled faces and title colours',
    (type, face, pressed, disabled, border, title) => {
      const { rerender } = render(<Button title="Save" type={type} onPress={() => {}} />);
      expect(faceOf(screen.getByRole('button'))).toEqual({ face, border });
      expect(titleColor()).toBe(title);

      // A grant without a release keeps the button held, so its pressed face can be read. The
      // touch isn't released before the disabled check either, which works because the button
      // picks the disabled face ahead of the pressed one.
      fireEvent(screen.getByRole('button'), 'responderGrant', touch);
      expect(faceOf(screen.getByRole('button'))).toEqual({ face: pressed, border });

      rerender(<Button title="Save" type={type} disabled />);
      expect(faceOf(screen.getByRole('button'))).toEqual({ face: disabled, border });
      expect(titleColor()).toBe(Palette.disabledText);
    },
  );

  test('an unknown kind looks like "primary"', () => {
    // The cast gets a kind past the type checker that has no entry in the table of looks.
    render(<Button title="Save" type={'other' as ButtonType} />);
    expect(faceOf(screen.getByRole('button')).face).toBe(Palette.primary);
    expect(titleColor()).toBe(Palette.secondaryText);
  });

  // The last column is the dot colour; 'primaryFill' alone expects light dots. That is what sets
  // it apart from 'primary', whose faces and title colour are the same.
  test.each<[ButtonType, string, string]>([
    ['primaryFill', Palette.primary, Palette.secondary],
    ['primary', Palette.primary, Palette.text],
    ['secondaryFill', Palette.secondaryLight, Palette.text],
    ['secondaryOutline', Palette.background, Palette.text],
    ['warning', Palette.warning, Palette.text],
  ])('loading %s keeps its normal face and shows dots instead of the title', (type, face, dot) => {
    const { rerender } = render(<Button title="Save" type={type} loading />);
    expect(screen.queryByText('Save')).toBeNull();
    expect(dotColors()).toEqual([dot, dot, dot]);
    expect(faceOf(screen.getByRole('button')).face).toBe(face);

    // Screens often disable a button while its own request runs.
    rerender(<Button title="Save" type={type} loading disabled />);
    expect(dotColors()).toEqual([dot, dot, dot]);
    expect(faceOf(screen.getByRole('button')).face).toBe(face);
  });

  // Either prop alone has to block the press, so each is tried without the other.
  test.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('ignores taps while %s', (_, state) => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} {...state} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('calls its action on a tap and keeps the left icon while loading', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <Button title="Save" onPress={onPress} iconLeftName="apple-logo" testID="save" />,
    );
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The icon changes in the same rerender that starts loading, so finding the new mark proves it
    // was drawn beside the dots and is no leftover.
    rerender(<Button title="Save" iconLeftName="google-logo" loading />);
    expect(screen.getByTestId('google-logo')).toBeOnTheScreen();
  });
});
