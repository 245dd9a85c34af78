import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Text } from '@/ui';

export type EmptyStateProps = {
  image: ImageSourcePropType;
  title: string;
  /** A text control supplied by the caller. */
  subtitle: ReactNode;
};

/** Picture, title and hint in place of an empty list. */
export function EmptyState({ image, title, subtitle }: EmptyStateProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.fill}>
      <Image source={image} resizeMode="contain" style={{ width, height: 200 }} />
      <Text size="xlarge" weight="semibold" style={styles.title}>
        {title}
      </Text>
      {subtitle}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center' },
});
