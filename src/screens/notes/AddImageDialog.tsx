/*
 * Asks whether a new image should come from the camera or the library. It holds no state: the
 * parent controls `visible`, and each choice only calls its callback. Choosing a source does not
 * call `onClose`, so the parent must also close the dialog afterwards.
 */
import { Modal } from '@/ui';

export type AddImageDialogProps = {
  visible: boolean;
  onLaunchCamera: () => void;
  onSelectFromLibrary: () => void;
  onClose: () => void;
};

export function AddImageDialog({
  visible,
  onLaunchCamera,
  onSelectFromLibrary,
  onClose,
}: AddImageDialogProps) {
  return (
    <Modal
      visible={visible}
      title="Add image"
      body="Add an image from your image library or take a new photo."
      buttonName="Launch camera"
      buttonTestID="launchCameraButton"
      onPressButton={onLaunchCamera}
      secondaryButtonName="Select from image library"
      secondaryButtonType="primaryFill"
      onPressSecondaryButton={onSelectFromLibrary}
      closeModalFunction={onClose}
    />
  );
}
