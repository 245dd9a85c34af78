import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import { useFonts } from 'expo-font';

import { Icon } from './icons';
import { FontFaces } from './theme';

// Faces are imported one by one so the family's other weights stay out of the bundle.
const fontMap = {
  [FontFaces.regular]: Mulish_400Regular,
  [FontFaces.semibold]: Mulish_600SemiBold,
  [FontFaces.bold]: Mulish_700Bold,
  ...Icon.font,
};

/**
 * Loads the three text faces and the icon font. True once the app may draw text: when they are
 * loaded, or when loading failed and the platform's fonts must do.
 */
export function useToolkitFonts(): boolean {
  const [loaded, error] = useFonts(fontMap);
  if (error) console.warn(`Fonts could not be loaded: ${error.message}`);
  return loaded || error !== null;
}
