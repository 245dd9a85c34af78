/*
 * Checks which font, size and colour a text ends up with, by flattening the style it was rendered
 * with. The cases cover the defaults, the look a press action forces on the text, nesting, and the
 * caller's own style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Palette, Text } from '@/ui';

/**
 * Flattening merges the style array from left to right, so a later entry wins, as it does on
 * screen.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Text', () => {
  test('defaults to regular, medium, body colour', () => {
    render(<Text>Plain</Text>);
    expect(styleOf('Plain')).toMatchObject({
      fontFamily: 'Mulish-Regular',
      fontSize: 18,
      color: Palette.text,
    });
  });

  test.each([
    ['a plain link', false, { fontFamily: 'Mulish-Semibold', color: Palette.link }],
    [
      'a secondary link',
      true,
      { fontFamily: 'Mulish-Regular', color: Palette.text, textDecorationLine: 'underline' },
    ],
  ])('%s replaces the weight and colour the caller asked for', (_, isSecondary, expected) => {
    const onPress = jest.fn();
    render(
      <Text weight="bold" color="grey" size="small" onPress={onPress} isSecondary={isSecondary}>
        Link
      </Text>,
    );
    // A link overrides the bold weight and the grey colour but not the size: "small" still gives
    // 16.
    expect(styleOf('Link')).toMatchObject({ ...expected, fontSize: 16 });
    fireEvent.press(screen.getByText('Link'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a link nested in a sentence leaves the sentence plain', () => {
    render(
      <Text weight="bold">
        Read the <Text onPress={() => {}}>terms</Text>
      </Text>,
    );
    expect(styleOf('terms')).toMatchObject({ fontFamily: 'Mulish-Semibold', color: Palette.link });
    const sentence = screen.getByText(/Read the/);
    // The press action belongs to the inner run alone; the outer text keeps its bold weight and
    // gets no action.
    expect(sentence.props.onPress).toBeUndefined();
    expect(StyleSheet.flatten(sentence.props.style).fontFamily).toBe('Mulish-Bold');
  });

  test("the caller's style wins", () => {
    render(
      <Text color="grey" textDecorationLine="underline" style={{ color: 'red', fontSize: 40 }}>
        Styled
      </Text>,
    );
    // The caller's style comes last in the array, so red beats grey, while the underline stays
    // because that style does not mention it.
    expect(styleOf('Styled')).toMatchObject({
      color: 'red',
      fontSize: 40,
      textDecorationLine: 'underline',
    });
  });
});
