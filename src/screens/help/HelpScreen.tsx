/*
 * Shows the help texts as one scrolling list under a header whose menu button opens the drawer.
 * The screen keeps no state: it walks a fixed table of text keys and looks up each title and body
 * with t while rendering.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { t, type TextKey } from '@/core/i18n';
import type { HelpStackScreenProps } from '@/core/navigation/routes';
import { Divider, MenuHeader, Palette, Text } from '@/ui';

/**
 * The order here is the order on screen. A title key also serves as the React key of its section,
 * so it must not appear twice; a new topic needs just one more pair, as both keys are checked
 * against TextKey.
 */
const sections: [title: TextKey, body: TextKey][] = [
  ['helpAddClientTitle', 'helpAddClientBody'],
  ['helpDeleteClientTitle', 'helpDeleteClientBody'],
  ['helpDeleteNoteTitle', 'helpDeleteNoteBody'],
  ['helpEditClientNameTitle', 'helpEditClientNameBody'],
  ['helpExportData', 'helpExportDataBody'],
  ['helpTemplates', 'helpTemplatesBody'],
  ['helpContactUsTitle', 'helpContactUsBody'],
];

export function HelpScreen({ navigation }: HelpStackScreenProps<'HelpScreen'>) {
  return (
    <View style={styles.screen}>
      <MenuHeader title={t('helpTitle')} onMenuPress={() => navigation.openDrawer()} />
      {/* Focusable so that keyboard users can scroll the texts. */}
      <ScrollView contentContainerStyle={styles.content} testID="helpSections" focusable>
        <Text weight="bold" size="large" style={styles.heading}>
          Make the most of Vellumor
        </Text>
        {sections.map(([title, body]) => (
          <Fragment key={title}>
            <View style={styles.section}>
              <Text weight="bold">{t(title)}</Text>
              <Text style={styles.body}>{t(body)}</Text>
            </View>
            <Divider />
          </Fragment>
        ))}
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  content: { paddingHorizontal: 20 },
  heading: { textAlign: 'center', marginVertical: 20 },
  section: { paddingVertical: 15 },
  body: { marginTop: 5 },
  end: { height: 50 },
});
