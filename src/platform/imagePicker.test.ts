/*
 * Checks picking and uploading of photos with the camera, the library and the image manipulator
 * mocked. The picker mocks supply sizes and file names, and the manipulator mock derives the saved
 * address from the source address. Scaling is therefore judged by the recorded resize calls, not
 * by real pixels.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { appendImage, pickImages } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * Shared by all mocked manipulations, so its calls list the scaling decisions of a whole pick.
 */
const resize = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

beforeEach(() => {
  resize.mockReset();
  // The saved size can stay 0 × 0 because the picker code reads only the uri of the saved file.
  jest.mocked(ImageManipulator.manipulate).mockImplementation(
    (uri) =>
      ({
        resize,
        renderAsync: async () => ({
          saveAsync: async () => ({ uri: `${uri}.scaled.jpg`, width: 0, height: 0 }),
        }),
      }) as unknown as ReturnType<typeof ImageManipulator.manipulate>,
  );
  // Granted anew each time, since the refused camera case leaves a lasting refusal behind.
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({
    granted: true,
  } as ImagePicker.CameraPermissionResponse);
});

/**
 * Passing null keeps the name null, as the default applies only to undefined.
 */
function asset(width: number, height: number, fileName: string | null = 'IMG_1.HEIC') {
  return { uri: 'file:///picked/1', width, height, fileName } as ImagePicker.ImagePickerAsset;
}

describe('pickImages', () => {
  test('the library allows ten photos; each is scaled to fit 1000 × 1000 as a JPEG', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [asset(3000, 2000), asset(800, 1200, null)],
    });
    const picked = await pickImages('library');
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 10,
      quality: 0.75,
    });
    // Only the longer side is given: 3000 × 2000 is limited by width and 800 × 1200 by height.
    // Each resize happens before the first await, so the calls follow the order of the assets.
    expect(resize.mock.calls).toEqual([[{ width: 1000 }], [{ height: 1000 }]]);
    // The first name swaps its HEIC extension for jpg. The second asset has no name, so it takes
    // its zero-based index, 1.
    expect(picked).toEqual([
      { name: 'IMG_1.jpg', type: 'image/jpeg', uri: 'file:///picked/1.scaled.jpg' },
      { name: 'photo_1.jpg', type: 'image/jpeg', uri: 'file:///picked/1.scaled.jpg' },
    ]);
  });

  test('the camera takes one photo with the back camera', async () => {
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue({
      canceled: false,
      assets: [asset(900, 900)],
    });
    expect(await pickImages('camera')).toHaveLength(1);
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      cameraType: 'back',
      quality: 0.75,
    });
    // At 900 × 900 neither side exceeds 1000, so the photo is saved as JPEG without being resized.
    expect(resize).not.toHaveBeenCalled();
  });

  // The first two cases return early, while the failing picker goes through the catch, which logs
  // a warning and gives an empty list.
  test.each([
    [
      'a cancelled pick',
      () =>
        jest
          .mocked(ImagePicker.launchCameraAsync)
          .mockResolvedValue({ canceled: true, assets: null }),
    ],
    [
      'a refused camera',
      () =>
        jest
          .mocked(ImagePicker.requestCameraPermissionsAsync)
          .mockResolvedValue({ granted: false } as ImagePicker.CameraPermissionResponse),
    ],
    [
      'a failing picker',
      () => jest.mocked(ImagePicker.launchCameraAsync).mockRejectedValue(new Error('no camera')),
    ],
  ])('%s gives no images', async (_case, arrange) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    expect(await pickImages('camera')).toEqual([]);
    warn.mockRestore();
  });
});

describe('appendImage', () => {
  test.each([
    ['ios', '/var/mobile/photo.jpg'],
    ['android', 'file:///var/mobile/photo.jpg'],
  ])('on %s the part points at %s', (os, uri) => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    const append = jest.fn();
    appendImage({ append } as unknown as FormData, 'image_0', {
      name: 'photo.jpg',
      type: 'image/jpeg',
      uri: 'file:///var/mobile/photo.jpg',
    });
    // Platform is shared, so the original value returns before the assertion, which could
    // otherwise fail and leave the changed one in place.
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    expect(append).toHaveBeenCalledWith('image_0', { uri, name: 'photo.jpg', type: 'image/jpeg' });
  });
});
