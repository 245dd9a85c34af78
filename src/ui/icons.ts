import type { ComponentProps } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export { MaterialCommunityIcons as Icon };

/** A glyph name of the community Material Design icon set. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
