/*
 * Shows a note's images in a swipeable gallery and can delete the one in view. The gallery works
 * on the list from the route, while the note screen's row lives in the store as `currentImages`.
 * Deleting updates that store list at once and goes back, without waiting for the server; a
 * refusal puts the image back.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDeleteImageMutation } from '@/api';
import type { ClientStackScreenProps } from '@/core/navigation/routes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { removeCurrentImageById, restoreCurrentImage } from '@/core/store/generalSlice';
import { ZoomableGallery } from '@/platform/ZoomableGallery';
import { BottomSheet, BottomSheetButton, Header, Palette } from '@/ui';

/** A note's images full screen, one at a time, with "Delete Image". */
export function ImageDetailScreen({
  navigation,
  route,
}: ClientStackScreenProps<'ImageDetailScreen'>) {
  const { images, sessionId, clientId, initialIndex } = route.params;
  const dispatch = useAppDispatch();
  const currentImages = useAppSelector((state) => state.general.currentImages);
  const [deleteImage] = useDeleteImageMutation();
  // A position in the route's `images`, starting at 0 and kept in step by the gallery; the header
  // adds 1.
  const [index, setIndex] = useState(initialIndex);
  const [isOptionsSheetOpen, setIsOptionsSheetOpen] = useState(false);

  const deleteShownImage = () => {
    setIsOptionsSheetOpen(false);
    const imageId = images[index].id;
    // Looked up before the removal below, since the store no longer has the image afterwards.
    // `find` gives undefined if it is not in the list, and then nothing is restored.
    const removed = currentImages.find((image) => image.id === imageId);
    // A refused deletion brings the image back to the note screen's row.
    void deleteImage({ imageId, sessionId, clientId })
      .unwrap()
      .catch(() => {
        // This can run after the screen has closed. It still works because it changes the store
        // and no state of this component.
        if (removed) dispatch(restoreCurrentImage(removed));
      });
    dispatch(removeCurrentImageById(imageId));
    navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <Header
        title={`Image (${index + 1}/${images.length})`}
        leftIconName="close"
        leftIconSize={30}
        leftIconOnPress={() => navigation.goBack()}
        leftIconTestID="closeImageButton"
        leftIconAccessibilityLabel="close"
        rightIconName="dots-horizontal"
        rightIconSize={30}
        rightIconOnPress={() => setIsOptionsSheetOpen(true)}
        rightIconTestID="imageOptionsButton"
        rightIconAccessibilityLabel="options menu"
      />
      <ZoomableGallery images={images} initialIndex={initialIndex} onIndexChange={setIndex} />
      <BottomSheet visible={isOptionsSheetOpen} closeFunction={() => setIsOptionsSheetOpen(false)}>
        <BottomSheetButton
          title="Delete Image"
          subTitle="Remove this image."
          iconName="delete"
          testID="bottomSheetDeleteImageButton"
          onPress={deleteShownImage}
        />
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
});
