import { View } from 'react-native';

import { Palette } from './theme';

export type DividerProps = { height?: number };

export function Divider({ height = 1 }: DividerProps) {
  return <View style={{ width: '100%', height, backgroundColor: Palette.secondary }} />;
}
