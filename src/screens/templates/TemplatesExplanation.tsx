/*
 * Shows a short or a long text about templates, with a pressable line below that switches between
 * them. The choice lives in the component's own state, so a fresh mount starts with the short text
 * again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui';

const shortText = 'Templates can be used to create a reusable starting place for notes.';
/**
 * Built on the short text, so expanding keeps the first sentence in place and adds two more after
 * it.
 */
const longText = `${shortText} A template can be applied to a note from the '...' menu on the note screen. Setting a template to default automatically applies it to newly created notes.`;

/** What templates are for, in a short form that expands on request. */
export function TemplatesExplanation() {
  const [isExpanded, setIsExpanded] = useState(false);

  return (
    <View style={styles.box}>
      <Text style={styles.centred} testID="templatesExplanation">
        {isExpanded ? longText : shortText}
      </Text>
      <Text
        testID="learnMoreToggle"
        onPress={() => setIsExpanded((expanded) => !expanded)}
        style={styles.centred}
      >
        {isExpanded ? 'Show less' : 'Learn more'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { maxWidth: 400, alignSelf: 'center', marginHorizontal: 20, marginVertical: 10 },
  centred: { textAlign: 'center' },
});
