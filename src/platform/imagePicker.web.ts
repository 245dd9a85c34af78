import * as ImagePicker from 'expo-image-picker';

import type { ImageSource, PickedImage } from './imagePicker';

export type { ImageSource, PickedImage } from './imagePicker';

const maxPickedImages = 10;

/**
 * The browser twin: the browser's file chooser (the camera where the device offers one for
 * "camera"). The chosen files travel as they are.
 */
export async function pickImages(source: ImageSource): Promise<PickedImage[]> {
  try {
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync({
            mediaTypes: ['images'],
            cameraType: ImagePicker.CameraType.back,
          })
        : await ImagePicker.launchImageLibraryAsync({
            mediaTypes: ['images'],
            allowsMultipleSelection: true,
            selectionLimit: maxPickedImages,
          });
    if (result.canceled) return [];
    return result.assets.slice(0, maxPickedImages).map((asset, index) => ({
      name: asset.fileName ?? asset.file?.name ?? `photo_${index}`,
      type: asset.mimeType ?? asset.file?.type ?? 'image/jpeg',
      uri: asset.uri,
      file: asset.file,
    }));
  } catch (error) {
    console.warn('Picking images failed', error);
    return [];
  }
}

/** Adds a chosen file as a file part. */
export function appendImage(form: FormData, field: string, image: PickedImage): void {
  if (image.file) form.append(field, image.file, image.name);
}
