import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Divider, Palette, Text } from '@/ui';

export type ListHeaderProps = { title?: string; style?: StyleProp<ViewStyle> };

/** A section heading; its opaque background hides the rows that scroll beneath it when pinned. */
export function ListHeader({ title = '', style }: ListHeaderProps) {
  return (
    <View style={[styles.header, style]}>
      <Text size="small" weight="bold" heading={2}>
        {title}
      </Text>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, backgroundColor: Palette.background },
});
