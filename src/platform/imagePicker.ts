import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

export type ImageSource = 'camera' | 'library';

/** One picked photo, ready to become a file part of an upload. */
export type PickedImage = {
  name: string;
  type: string;
  uri: string;
  /** The file itself, where the platform hands it over (the browser). */
  file?: Blob;
};

const quality = 0.75;
const maxSide = 1000;
const maxPickedImages = 10;

/** Scales a photo down to fit within 1000 × 1000 and writes it as JPEG at the picker quality. */
async function scaledDown(
  asset: ImagePicker.ImagePickerAsset,
  index: number,
): Promise<PickedImage> {
  const context = ImageManipulator.manipulate(asset.uri);
  if (asset.width > maxSide || asset.height > maxSide) {
    context.resize(asset.width >= asset.height ? { width: maxSide } : { height: maxSide });
  }
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  const baseName = (asset.fileName ?? `photo_${index}`).replace(/\.[^.]*$/, '');
  return { name: `${baseName}.jpg`, type: 'image/jpeg', uri: saved.uri };
}

/**
 * Opens the camera (one photo, back camera, not kept in the photo library) or the library (up
 * to ten photos). A cancelled or failed pick gives no images.
 */
export async function pickImages(source: ImageSource): Promise<PickedImage[]> {
  try {
    let result: ImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return [];
      result = await ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        cameraType: ImagePicker.CameraType.back,
        quality,
      });
    } else {
      result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: maxPickedImages,
        quality,
      });
    }
    if (result.canceled) return [];
    return await Promise.all(result.assets.map(scaledDown));
  } catch (error) {
    console.warn('Picking images failed', error);
    return [];
  }
}

/** Adds a photo as a file part; iOS wants a plain path where the picker gives a "file://" one. */
export function appendImage(form: FormData, field: string, image: PickedImage): void {
  const uri = Platform.OS === 'ios' ? image.uri.replace('file://', '') : image.uri;
  // React Native's form data sends a { uri, name, type } part as the file at that location.
  form.append(field, { uri, name: image.name, type: image.type } as unknown as Blob);
}
