/*
 * Draws one note as a pressable row: an optional heading, the title, the date beside a text
 * preview, and a strip of pictures. The row reads the store itself and lays a queued save over the
 * note it was given, so callers pass the stored note and need not know about unsaved edits.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Session } from '@/api';
import { useAppSelector } from '@/core/store/hooks';
import { selectPendingSave } from '@/core/store/pendingSavesSlice';
import { Divider, Palette, Text } from '@/ui';

import { getPrettyDateString } from '@/screens/shared/getPrettyDateString';
import { ImageRow, imageEntriesOf } from '@/screens/shared/ImageRow';
import { notePreviewText } from './notePreviewText';

export type NotePreviewListItemProps = {
  testID?: string;
  onPress?: () => void;
  /**
   * The stored note; its id is also the key for finding a pending save.
   */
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
  // A save that has not landed yet holds the words the user last wrote.
  const pending = useAppSelector((state) => selectPendingSave(state, noteObject.id)?.body);
  // The pending body is spread last so that its fields win: "Written offline" replaces "Stored
  // text". Fields the body does not have keep their stored values.
  const note = pending ? { ...noteObject, ...pending } : noteObject;
  // Taken from the merged note, so that preview, title and date belong to the same version.
  const preview = notePreviewText(note.note_text);

  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {extraHeading !== '' && <Text numberOfLines={1}>{extraHeading}</Text>}
      {note.title ? (
        <Text size="large" weight="semibold" numberOfLines={1}>
          {note.title}
        </Text>
      ) : null}
      <View style={styles.dateLine}>
        <Text numberOfLines={1} style={styles.date}>
          {getPrettyDateString(note.selected_datetime)}
        </Text>
        {preview !== '' && (
          <Text color="grey" numberOfLines={1} style={styles.preview}>
            {preview}
          </Text>
        )}
      </View>
      {note.images.length > 0 && (
        <ImageRow
          images={imageEntriesOf(note.images)}
          numPhotosLimit={5}
          size="small"
          sessionId={note.id}
          clientId={note.client}
          style={styles.images}
        />
      )}
      <Divider />
    </Pressable>
  );
}

/**
 * The minimum date width lines up the previews of neighbouring rows.
 */
const styles = StyleSheet.create({
  row: { marginHorizontal: 10, paddingHorizontal: 5, borderRadius: 5 },
  pressed: { backgroundColor: Palette.secondary },
  dateLine: { height: 50, flexDirection: 'row', alignItems: 'center' },
  date: { minWidth: 130 },
  preview: { flex: 1, marginLeft: 10 },
  images: { marginBottom: 10 },
});
