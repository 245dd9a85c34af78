import { StyleSheet } from 'react-native';

import { Palette } from '@/ui';

/** The column shared by the e-mail screens: logo, a line of text, the input and the button. */
export const authStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 20,
    gap: 20,
  },
  centred: { textAlign: 'center' },
});
