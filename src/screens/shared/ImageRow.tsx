/*
 * Renders images as a horizontal strip of thumbnails, cut to an optional limit, with a count over
 * the last one when some are hidden. The cut list feeds the strip, while the full list goes to the
 * viewer when tap-to-expand is on. A spinner cell can follow the thumbnails while more are
 * loading.
 */
import { useNavigation } from '@react-navigation/native';
import {
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { SessionImage } from '@/api';
import { navigate } from '@/core/navigation/navigate';
import { ActivityIndicator, Palette, Text } from '@/ui';

import type { ClientStackNavigation } from './navigateToNoteDetails';

/** What a thumbnail needs: the image's id and the address it loads from. */
export type ImageEntry = { id: number; url: string };

export function imageEntriesOf(images: readonly SessionImage[]): ImageEntry[] {
  return images.map((image) => ({ id: image.id, url: image.secure_url }));
}

export type ImageRowProps = {
  images: ImageEntry[];
  /**
   * Undefined shows the whole list.
   */
  numPhotosLimit?: number;
  size?: 'medium' | 'small';
  enableTapToExpand?: boolean;
  isLoading?: boolean;
  /**
   * Needed together with clientId for opening the viewer; a row without tap-to-expand can leave
   * both out.
   */
  sessionId?: number;
  clientId?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * The same look is put on the frame, the picture and the overlay, so their sizes and rounded
 * corners match.
 */
const thumbnailLooks = {
  medium: { width: 75, height: 75, borderRadius: 10 },
  small: { width: 50, height: 50, borderRadius: 8 },
} as const;

export function ImageRow({
  images,
  numPhotosLimit,
  size = 'medium',
  enableTapToExpand = false,
  isLoading = false,
  sessionId,
  clientId,
  style,
}: ImageRowProps) {
  const navigation = useNavigation<ClientStackNavigation>();

  // slice takes from the front, so a position among the shown thumbnails is also the position in
  // the full list; openViewer depends on this.
  const shown = numPhotosLimit === undefined ? images : images.slice(0, numPhotosLimit);
  // The last shown thumbnail counts the hidden images plus itself.
  const overflow = images.length - shown.length;
  // For example, 7 images with a limit of 5 give 5 shown and an overflow of 2, so the overlay
  // reads "+3".
  const look = thumbnailLooks[size];

  const openViewer = (initialIndex: number) => {
    // The route needs both ids, so a tap does nothing when one is undefined. The test is against
    // undefined, so an id of 0 would pass.
    if (sessionId === undefined || clientId === undefined) return;
    navigate(navigation, 'ImageDetailScreen', { images, sessionId, clientId, initialIndex });
  };

  const renderThumbnail = ({ item, index }: { item: ImageEntry; index: number }) => {
    // Shared by the plain and the pressable thumbnail. The overlay needs hidden images and the
    // last shown position; a list within the limit has an overflow of 0 and gets none.
    const content = (
      <>
        <Image source={{ uri: item.url }} style={[StyleSheet.absoluteFill, look]} />
        {overflow > 0 && index === shown.length - 1 && (
          <View style={[styles.overlay, look]} testID="imageOverflowOverlay">
            <Text weight="bold" color="secondaryTextColor">
              {`+${overflow + 1}`}
            </Text>
          </View>
        )}
      </>
    );
    const testID = `imageThumbnail${index}`;
    // Without tap-to-expand a thumbnail is plain, so taps reach the row around it.
    if (!enableTapToExpand) {
      return (
        <View style={[styles.thumbnail, look]} testID={testID}>
          {content}
        </View>
      );
    }
    // The index is captured per thumbnail, so the viewer opens at the image that was tapped.
    return (
      <Pressable
        onPress={() => openViewer(index)}
        accessibilityRole="imagebutton"
        style={[styles.thumbnail, look]}
        testID={testID}
      >
        {content}
      </Pressable>
    );
  };

  return (
    <FlatList
      horizontal
      data={shown}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderThumbnail}
      ItemSeparatorComponent={Gap}
      showsHorizontalScrollIndicator={false}
      scrollEnabled={Platform.OS !== 'android'}
      ListFooterComponent={isLoading ? <LoadingCell /> : null}
      style={style}
    />
  );
}

/**
 * FlatList puts this between thumbnails but not after the last, which is why the loading cell has
 * its own left margin of the same 5.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Uses the medium thumbnail's 75 by 75 whatever size the row has.
 */
function LoadingCell() {
  return (
    <View style={styles.loadingCell}>
      <ActivityIndicator size="small" />
    </View>
  );
}

/**
 * overflow: 'hidden' clips the content to the rounded corners, and the background colour shows
 * until the picture has loaded.
 */
const styles = StyleSheet.create({
  thumbnail: { backgroundColor: Palette.secondary, overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { width: 5 },
  loadingCell: { width: 75, height: 75, marginLeft: 5 },
});
