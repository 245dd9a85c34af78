/*
 * Lays out a heading, a text and, if given, a button, closed by a divider; it keeps no state and
 * passes the button's settings straight on.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Divider, Text, type ButtonType } from '@/ui';

export type AccountSectionProps = {
  title: string;
  text: string;
  /**
   * Left out for a section that just informs, such as the e-mail address; then the button's area
   * is not rendered either, so no gap remains.
   */
  button?: {
    title: string;
    type: ButtonType;
    onPress: () => void;
    loading?: boolean;
    testID?: string;
  };
};

/** A titled part of the account screen, with an optional action below its text. */
export function AccountSection({ title, text, button }: AccountSectionProps) {
  // The divider below belongs to the section, so a screen that stacks sections adds just the one
  // above the first.
  return (
    <>
      <View style={styles.section}>
        <Text weight="semibold">{`${title}:`}</Text>
        <Text style={styles.text}>{text}</Text>
        {button && (
          <View style={styles.buttonArea}>
            <Button
              title={button.title}
              type={button.type}
              onPress={button.onPress}
              loading={button.loading}
              testID={button.testID}
              style={styles.button}
            />
          </View>
        )}
      </View>
      <Divider />
    </>
  );
}

const styles = StyleSheet.create({
  section: { padding: 20 },
  text: { marginTop: 5 },
  buttonArea: { width: 200, marginTop: 15 },
  button: { height: 48 },
});
