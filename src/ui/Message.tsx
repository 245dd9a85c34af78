import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Platform, StyleSheet, Text as NativeText } from 'react-native';

export type MessageProps = {
  message: string;
  /** Runs once the toast has faded out again. */
  onEnd?: () => void;
};

const fadeDuration = 500;
const showDuration = 2000;
const slideDistance = 20;
// The browser has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** One toast: fades and slides in, stays, leaves the same way, then reports its end. */
export function Message({ message, onEnd }: MessageProps) {
  const [progress] = useState(() => new Animated.Value(0));
  // A new end action from the parent must not restart the toast's clock.
  const end = useEffectEvent(() => onEnd?.());

  useEffect(() => {
    const lifetime = Animated.sequence([
      Animated.timing(progress, {
        toValue: 1,
        duration: fadeDuration,
        useNativeDriver,
      }),
      Animated.delay(showDuration),
      Animated.timing(progress, {
        toValue: 0,
        duration: fadeDuration,
        useNativeDriver,
      }),
    ]);
    lifetime.start(({ finished }) => {
      if (finished) end();
    });
    return () => lifetime.stop();
  }, [progress]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-slideDistance, 0] });

  return (
    <Animated.View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.box, { opacity: progress, transform: [{ translateY }] }]}
    >
      <NativeText>{message}</NativeText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: 'white',
    borderRadius: 4,
    marginTop: 10,
    marginHorizontal: 10,
    marginBottom: 5,
    padding: 10,
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.15,
    shadowRadius: 5,
    elevation: 6,
  },
});
