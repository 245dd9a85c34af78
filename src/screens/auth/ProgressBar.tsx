import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export type ProgressBarProps = {
  percentage: number;
  /** What the bar measures, for screen readers. */
  accessibilityLabel: string;
  /** The progress in words ("Page 2 of 3"), for screen readers. */
  valueText: string;
};

/** A green bar across a grey track that glides to `percentage` (0–100) over 250 ms. */
export function ProgressBar({ percentage, accessibilityLabel, valueText }: ProgressBarProps) {
  const [width] = useState(() => new Animated.Value(0));
  const [barWidth] = useState(() =>
    width.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] }),
  );

  useEffect(() => {
    const animation = Animated.timing(width, {
      toValue: percentage,
      duration: 250,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [percentage, width]);

  return (
    <View
      style={styles.track}
      accessible
      role="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percentage)}
      aria-valuetext={valueText}
    >
      <Animated.View testID="progressBar" style={[styles.bar, { width: barWidth }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', backgroundColor: 'lightgrey', borderRadius: 5 },
  bar: { height: 10, backgroundColor: 'green', borderRadius: 5 },
});
