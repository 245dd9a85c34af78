import { StyleSheet, View } from 'react-native';

import { Palette } from './theme';

export type DividerProps = { height?: number };

export function Divider({ height = 1 }: DividerProps) {
  // The usual line comes from the table; a new style object per draw is resolved anew each time.
  return <View style={height === 1 ? styles.line : [styles.line, { height }]} />;
}

const styles = StyleSheet.create({
  line: { width: '100%', height: 1, backgroundColor: Palette.secondary },
});
