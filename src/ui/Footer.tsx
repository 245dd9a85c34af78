import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Divider } from './Divider';

export type FooterProps = {
  children?: ReactNode;
  /** Applied to the strip that holds the content. */
  style?: StyleProp<ViewStyle>;
};

/** The bottom strip of a screen that holds its main action. */
export function Footer({ children, style }: FooterProps) {
  const insets = useSafeAreaInsets();

  return (
    <View style={{ marginBottom: insets.bottom }}>
      <Divider height={1} />
      <View style={[styles.content, style]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 20,
  },
});
