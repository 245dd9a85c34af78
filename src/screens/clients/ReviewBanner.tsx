/*
 * Draws a footer with a question and two buttons and hands the answer to its caller. It keeps no
 * state, so showing and hiding it is up to the code that renders it.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Footer, Text } from '@/ui';

export type ReviewBannerProps = { onYes: () => void; onNo: () => void };

/** The one-time question under the client list. */
export function ReviewBanner({ onYes, onNo }: ReviewBannerProps) {
  return (
    <Footer>
      <Text weight="semibold" style={styles.question}>
        Enjoying Vellumor?
      </Text>
      <View style={styles.buttons}>
        <Button title="Yes" onPress={onYes} testID="reviewBannerYesButton" style={styles.button} />
        <Button
          title="No"
          type="secondaryFill"
          onPress={onNo}
          testID="reviewBannerNoButton"
          style={styles.button}
        />
      </View>
    </Footer>
  );
}

/**
 * The buttons share the row equally but stop growing at 150, which leaves the pair centred on a
 * wide screen.
 */
const styles = StyleSheet.create({
  question: { marginBottom: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 10, alignSelf: 'stretch' },
  button: { flex: 1, maxWidth: 150 },
});
