import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './iconGlyphs.json';
import type { IconName } from './iconNames';

export type { IconName };

// A listed name missing from the generated map fails to compile here: run `npm run icons`.
const glyphMap: Record<IconName, number> = glyphs;

/**
 * The app's icons: glyphs of the community Material Design icon set, addressed by name, drawn
 * from a font that holds only the listed glyphs (loaded by `useToolkitFonts`).
 */
export const Icon = createIconSet(
  glyphMap,
  'VellumorIcons',
  require('../../assets/fonts/VellumorIcons.ttf'),
);
