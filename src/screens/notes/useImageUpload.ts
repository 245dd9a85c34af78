/*
 * Takes photos from the picker to the server and on to the store, and gives the view a loading
 * flag and a press handler. Failures end as a text passed to showErrorModal.
 */
import { useState } from 'react';

import { UploadErrorCode, useUploadImagesMutation } from '@/api';
import { config } from '@/config';
import { useAppDispatch } from '@/core/store/hooks';
import { addCurrentImages } from '@/core/store/generalSlice';
import { appendImage, pickImages, type ImageSource } from '@/platform/imagePicker';

/**
 * Looks for error_code under the error's data, checking each level because anything can be thrown.
 * An error without that shape, such as a lost connection, gets the general text at the end.
 */
function uploadFailureText(error: unknown): string {
  const code =
    typeof error === 'object' && error !== null && 'data' in error
      ? (error.data as { error_code?: unknown } | undefined)?.error_code
      : undefined;
  if (code === UploadErrorCode.tooLarge) {
    return `Unable to upload image because it exceeds the max upload size. If this is unexpected, please contact us at ${config.supportEmail}.`;
  }
  if (code === UploadErrorCode.limitReached) {
    return `Upload limit reached for account. Please contact us at ${config.supportEmail} so we can help resolve this issue.`;
  }
  return 'Unable to upload the image. Please check your connection and try again.';
}

/**
 * Picks photos and uploads them in one form: "image_0", "image_1", … then "session". The upload
 * goes on if the screen is left; the uploaded photos join the open note's images.
 */
export function useImageUpload(
  clientId: number,
  noteId: number,
  showErrorModal: (text: string) => void,
) {
  const dispatch = useAppDispatch();
  const [uploadImages] = useUploadImagesMutation();
  const [isUploading, setIsUploading] = useState(false);

  const onAddPhotoPressed = async (source: ImageSource, closeDialog: () => void) => {
    const picked = await pickImages(source);
    // Runs before the empty check, so cancelling the picker closes the dialog too.
    closeDialog();
    if (picked.length === 0) return;

    const form = new FormData();
    picked.forEach((image, index) => appendImage(form, `image_${index}`, image));
    form.append('session', String(noteId));

    setIsUploading(true);
    try {
      // unwrap makes a failed request throw; without it the result would carry the error and the
      // catch would not run.
      const images = await uploadImages({ body: form, clientId }).unwrap();
      dispatch(addCurrentImages(images));
    } catch (error) {
      showErrorModal(uploadFailureText(error));
    } finally {
      // Runs after success and failure alike, so the loading state can't stick.
      setIsUploading(false);
    }
  };

  return { isUploading, onAddPhotoPressed };
}
