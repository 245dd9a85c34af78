/*
 * Shows that work is in progress with three dots of one colour, centred in the space the parent
 * gives and announced as a progress bar.
 */
import { StyleSheet, View } from 'react-native';

import { LoadingDots } from './LoadingDots';
import { Palette } from './theme';

export type ActivityIndicatorProps = {
  size?: 'large' | 'small';
  /** "primary" draws dark dots; any other value light ones. */
  color?: 'primary' | 'secondary';
  testID?: string;
};

/**
 * `width` limits the row of dots: three of 15 take 45 of 60, and three of 10 take 30 of 40.
 */
const dimensions = {
  large: { width: 60, dot: 15, bounceHeight: 8 },
  small: { width: 40, dot: 10, bounceHeight: 4 },
} as const;

export function ActivityIndicator({
  size = 'large',
  color = 'primary',
  testID,
}: ActivityIndicatorProps) {
  // A size missing from the table, which only a cast or untyped caller can pass, is drawn as
  // large.
  const { width, dot, bounceHeight } = dimensions[size] ?? dimensions.large;
  const dotColor = color === 'primary' ? Palette.text : Palette.secondary;
  return (
    <View style={styles.fill} testID={testID} accessibilityRole="progressbar">
      <View style={{ width }}>
        <LoadingDots
          dots={3}
          size={dot}
          bounceHeight={bounceHeight}
          colors={[dotColor, dotColor, dotColor]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
