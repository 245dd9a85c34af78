import { StyleSheet } from 'react-native';

import { FontFaces, Palette, TextSizes } from './theme';

/** The look shared by the single- and multi-line inputs. */
export const inputStyles = StyleSheet.create({
  container: { width: '100%', maxWidth: 500 },
  label: { marginBottom: 5 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderRadius: 5,
    borderColor: Palette.secondary,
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

/** Inputs leave correction and suggestions off unless the caller asks for them. */
export const inputDefaults = {
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'off',
} as const;
