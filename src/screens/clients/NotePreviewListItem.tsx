import { Pressable, StyleSheet, View } from 'react-native';

import type { Session } from '@/api';
import { Divider, Palette, Text } from '@/ui';

import { getPrettyDateString } from '@/screens/shared/getPrettyDateString';
import { ImageRow, imageEntriesOf } from '@/screens/shared/ImageRow';
import { notePreviewText } from './notePreviewText';

export type NotePreviewListItemProps = {
  testID?: string;
  onPress?: () => void;
  noteObject: Session;
  /** A line above the note; the search results put the client's name here. */
  extraHeading?: string;
};

export function NotePreviewListItem({
  testID = '',
  onPress,
  noteObject,
  extraHeading = '',
}: NotePreviewListItemProps) {
  const preview = notePreviewText(noteObject.note_text);

  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {extraHeading !== '' && <Text numberOfLines={1}>{extraHeading}</Text>}
      {noteObject.title ? (
        <Text size="large" weight="semibold" numberOfLines={1}>
          {noteObject.title}
        </Text>
      ) : null}
      <View style={styles.dateLine}>
        <Text numberOfLines={1} style={styles.date}>
          {getPrettyDateString(noteObject.selected_datetime)}
        </Text>
        {preview !== '' && (
          <Text color="grey" numberOfLines={1} style={styles.preview}>
            {preview}
          </Text>
        )}
      </View>
      {noteObject.images.length > 0 && (
        <ImageRow
          images={imageEntriesOf(noteObject.images)}
          numPhotosLimit={5}
          size="small"
          sessionId={noteObject.id}
          clientId={noteObject.client}
          style={styles.images}
        />
      )}
      <Divider />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: 10, paddingHorizontal: 5, borderRadius: 5 },
  pressed: { backgroundColor: Palette.secondary },
  dateLine: { height: 50, flexDirection: 'row', alignItems: 'center' },
  date: { minWidth: 130 },
  preview: { flex: 1, marginLeft: 10 },
  images: { marginBottom: 10 },
});
