import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphs from './iconGlyphs.json';
import type { IconName } from './iconNames';

export type { IconName };

// A listed name missing from the generated map fails to compile here: run `npm run icons`.
const glyphMap: Record<IconName, number> = glyphs;

/**
 * The glyphs of the community Material Design icon set, addressed by name, drawn from a font
 * that holds only the listed glyphs (loaded by `useToolkitFonts`).
 */
const GlyphIcon = createIconSet(
  glyphMap,
  'VellumorIcons',
  require('../../assets/fonts/VellumorIcons.ttf'),
);

export type IconProps = ComponentProps<typeof GlyphIcon>;

/**
 * The app's icons. A glyph is a private-use character: read out, it would end up in the name of
 * the button or entry around it, so icons stay out of the accessibility tree.
 */
export function Icon(props: IconProps) {
  return (
    <GlyphIcon
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      {...props}
    />
  );
}

Icon.font = GlyphIcon.font;
