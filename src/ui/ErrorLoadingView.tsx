/*
 * Fills its parent with a load error message and a button to try again. It keeps no state: the
 * caller starts the attempt in retryFunction and reports it back through isLoading, which the
 * button receives as its loading flag.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from './Button';
import { Text } from './Text';

export type ErrorLoadingViewProps = {
  /** A new attempt is running. */
  isLoading: boolean;
  retryFunction: () => void;
};

/** Shown in place of a screen's content when loading the data it needs failed. */
export function ErrorLoadingView({ isLoading, retryFunction }: ErrorLoadingViewProps) {
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
      <View style={styles.upper}>
        <Text style={styles.message}>
          Error loading data. Please check network connection or try again later.
        </Text>
      </View>
      <View style={styles.lower}>
        <Button title="Retry" type="primaryFill" loading={isLoading} onPress={retryFunction} />
      </View>
    </View>
  );
}

/**
 * The two halves share the height above the bottom inset: 800 with an inset of 34 gives 383 each.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  upper: { flex: 1, justifyContent: 'center' },
  message: { margin: 20, textAlign: 'center' },
  lower: { flex: 1, alignItems: 'center', paddingHorizontal: 20 },
});
