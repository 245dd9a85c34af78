import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Divider, Palette, Text } from '@/ui';

export type ListItemProps = {
  testID?: string;
  /** A first name, or a template title. */
  title1?: string;
  /** A last name. */
  title2?: string;
  /** Secondary text on the title line. */
  preview?: string;
  /** Bold line above the title. */
  label?: string;
  /** Name layout: the last name, or a lone first name, in bold. */
  shouldBold?: boolean;
  onPress?: () => void;
  /** Empty space below the row, in points. */
  extraBottomPadding?: number;
  style?: StyleProp<ViewStyle>;
};

/** A tappable list row with one or two title words, an optional label and an optional preview. */
export function ListItem({
  testID = '',
  title1 = '',
  title2 = '',
  preview = '',
  label = '',
  shouldBold = false,
  onPress,
  extraBottomPadding = 0,
  style,
}: ListItemProps) {
  return (
    <View style={{ paddingBottom: extraBottomPadding }}>
      <Pressable
        testID={testID || undefined}
        onPress={onPress}
        accessibilityRole="button"
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={style}>
          {label !== '' && (
            <Text weight="bold" numberOfLines={1}>
              {label}
            </Text>
          )}
          <View style={styles.titleLine}>
            <Title title1={title1} title2={title2} shouldBold={shouldBold} />
            {preview !== '' && (
              <Text numberOfLines={1} style={styles.preview}>
                {preview}
              </Text>
            )}
          </View>
          <Divider />
        </View>
      </Pressable>
    </View>
  );
}

function Title({
  title1,
  title2,
  shouldBold,
}: Pick<ListItemProps, 'title1' | 'title2' | 'shouldBold'>) {
  if (!shouldBold) {
    return (
      <Text numberOfLines={1} style={styles.plainTitle}>
        {title1}
      </Text>
    );
  }
  if (title2 === '') {
    return (
      <Text weight="bold" numberOfLines={1}>
        {title1}
      </Text>
    );
  }
  return (
    <Text numberOfLines={1}>
      {title1} <Text weight="bold">{title2}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: 10, borderRadius: 5 },
  pressed: { backgroundColor: Palette.secondary },
  titleLine: { height: 50, flexDirection: 'row', alignItems: 'center' },
  plainTitle: { minWidth: 130 },
  preview: { flex: 1, marginLeft: 10, color: '#b2b2b2' },
});
