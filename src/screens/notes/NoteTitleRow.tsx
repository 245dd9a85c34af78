/*
 * Shows a note's heading from the title and date it is given and reports icon presses to its
 * parent, keeping no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { getPrettyDateString } from '@/screens/shared/getPrettyDateString';
import { HeaderIconButton, Text } from '@/ui';

export type NoteTitleRowProps = {
  /**
   * An empty string means the note has no title; the date then takes the large heading style.
   */
  shownTitle: string;
  shownDate: Date;
  onEdit: () => void;
  onAddImage: () => void;
};

/** The title above the date (or the date alone, larger), with the edit and add-image icons. */
export function NoteTitleRow({ shownTitle, shownDate, onEdit, onAddImage }: NoteTitleRowProps) {
  // Both layouts show this text under the same testID, so a test finds the date with or without a
  // title.
  const date = getPrettyDateString(shownDate);

  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        {shownTitle === '' ? (
          <Text size="xlarge" weight="semibold" testID="noteDate">
            {date}
          </Text>
        ) : (
          <>
            <Text
              size="large"
              weight="semibold"
              numberOfLines={1}
              style={styles.title}
              testID="noteTitle"
            >
              {shownTitle}
            </Text>
            <Text size="small" weight="semibold" testID="noteDate">
              {date}
            </Text>
          </>
        )}
      </View>
      <HeaderIconButton
        iconName="pencil-outline"
        iconSize={30}
        isLinkColor
        accessibilityLabel="Edit date"
        testID="editNoteButton"
        onPress={onEdit}
      />
      <View style={styles.gap} />
      <HeaderIconButton
        iconName="image-plus"
        iconSize={30}
        isLinkColor
        accessibilityLabel="add image"
        testID="addImageButton"
        onPress={onAddImage}
      />
    </View>
  );
}

/**
 * The gap takes the width left over, which keeps the pencil beside the text and pushes the
 * add-image icon to the far edge. A title wider than 230 is cut to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 5 },
  texts: { flexShrink: 1 },
  title: { maxWidth: 230 },
  gap: { flex: 1 },
});
