/*
 * Shows a row of dots that fades in once and then bounces until it unmounts. Each dot has its own
 * animated offset; a cycle moves them all through three steps, and its end starts the next cycle
 * in the opposite direction. The effect owns the fade and the running cycle, and stops both on
 * cleanup.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export type LoadingDotsProps = {
  dots?: number;
  /** Dot i takes entry i; a dot without an entry takes the first default colour. */
  colors?: readonly string[];
  /** Dot diameter. */
  size?: number;
  /**
   * Distance to each side of the resting line, so 20 makes a dot travel 40 from top to bottom.
   */
  bounceHeight?: number;
  /** Defaults to half the size, so dots are circles. */
  borderRadius?: number;
  /** Views drawn in place of the dots; their count sets the number of dots. */
  components?: readonly ReactNode[];
};

const defaultColors = ['#4dabf7', '#3bc9db', '#38d9a9', '#69db7c'];
const stepDuration = 500;
const stepDelayPerDot = 100;
const fadeDuration = 500;
const bounceEasing = Easing.bezier(0.41, -0.15, 0.56, 1.21);
const settleEasing = Easing.inOut(Easing.ease);
// The browser has no native animation driver.
const usesNativeDriver = () => Platform.OS !== 'web';

/**
 * Waits, then moves one dot; nothing moves until the sequence is started.
 */
function step(
  offset: Animated.Value,
  toValue: number,
  delay: number,
  easing: (t: number) => number,
) {
  return Animated.sequence([
    Animated.delay(delay),
    Animated.timing(offset, {
      toValue,
      duration: stepDuration,
      easing,
      useNativeDriver: usesNativeDriver(),
    }),
  ]);
}

export function LoadingDots({
  dots = 4,
  colors = defaultColors,
  size = 20,
  bounceHeight = 20,
  borderRadius,
  components,
}: LoadingDotsProps) {
  const count = components ? components.length : dots;
  // The values must survive a redraw, or the dots would jump back. A new count makes new ones,
  // which also restarts the effect.
  const offsets = useMemo(
    () => Array.from({ length: count }, () => new Animated.Value(0)),
    [count],
  );
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let running = true;
    let current: Animated.CompositeAnimation | null = null;

    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: fadeDuration,
      easing: Easing.ease,
      useNativeDriver: usesNativeDriver(),
    });
    fade.start();

    const runCycle = (upwardsFirst: boolean) => {
      const first = upwardsFirst ? -bounceHeight : bounceHeight;
      current = Animated.parallel(
        offsets.map((offset, i) => {
          // The wait comes before each of the three steps, so the lag grows: dot 3 ends its cycle
          // at 3 × (300 + 500) = 2400 ms, dot 0 at 1500 ms. The parallel group ends with the last
          // dot, and the others rest until then.
          const wait = i * stepDelayPerDot;
          return Animated.sequence([
            step(offset, first, wait, bounceEasing),
            step(offset, -first, wait, bounceEasing),
            step(offset, 0, wait, settleEasing),
          ]);
        }),
      );
      current.start(({ finished }) => {
        // Stopping an animation also calls this callback, with finished false; without the check,
        // the cleanup could start another cycle.
        if (running && finished) runCycle(!upwardsFirst);
      });
    };
    runCycle(true);

    return () => {
      running = false;
      fade.stop();
      current?.stop();
    };
  }, [offsets, bounceHeight, opacity]);

  return (
    <Animated.View style={[styles.row, { opacity }]}>
      {offsets.map((offset, i) => (
        <Animated.View key={i} style={{ transform: [{ translateY: offset }] }}>
          {components ? (
            components[i]
          ) : (
            <View
              style={{
                width: size,
                height: size,
                borderRadius: borderRadius ?? size / 2,
                backgroundColor: colors[i] ?? defaultColors[0],
              }}
            />
          )}
        </Animated.View>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});
