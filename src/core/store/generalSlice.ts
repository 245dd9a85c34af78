/*
 * Holds app-wide display state: the local loading flag, the flag for the expired-session dialog
 * and the images of the open note. Loading starts as true and can only be ended. The image list is
 * replaced as given, while adding and restoring sort it again.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { SessionImage } from '@/api/records';

export type GeneralState = {
  isLoadingLocal: boolean;
  showUnauthorizedErrorSignoutModal: boolean;
  currentImages: SessionImage[];
};

const initialState: GeneralState = {
  isLoadingLocal: true,
  showUnauthorizedErrorSignoutModal: false,
  currentImages: [],
};

/**
 * Oldest first; images created at the same moment are ordered by id, so ids 9 and 4 come out as 4,
 * 9.
 */
function byCreationThenId(a: SessionImage, b: SessionImage): number {
  const byTime = Date.parse(a.created_at) - Date.parse(b.created_at);
  return byTime !== 0 ? byTime : a.id - b.id;
}

const generalSlice = createSlice({
  name: 'general',
  initialState,
  reducers: {
    finishLocalLoading(state) {
      state.isLoadingLocal = false;
    },
    setShowUnauthorizedErrorSignoutModal(state, action: PayloadAction<boolean>) {
      state.showUnauthorizedErrorSignoutModal = action.payload;
    },
    setCurrentImages(state, action: PayloadAction<SessionImage[]>) {
      state.currentImages = action.payload;
    },
    /** Duplicates are kept on purpose: an image present in both lists appears twice. */
    addCurrentImages(state, action: PayloadAction<SessionImage[]>) {
      state.currentImages = [...action.payload, ...state.currentImages].sort(byCreationThenId);
    },
    removeCurrentImageById(state, action: PayloadAction<number>) {
      state.currentImages = state.currentImages.filter((image) => image.id !== action.payload);
    },
    /**
     * Puts back an image whose deletion was refused, in order of creation, unless another note's
     * images have been opened meanwhile.
     */
    restoreCurrentImage(state, action: PayloadAction<SessionImage>) {
      const image = action.payload;
      // `every` is true for an empty list, so a note's only image can be put back. With images of
      // session 5 on show, one of session 4 is ignored, as is an id already listed.
      const isSameNote = state.currentImages.every((shown) => shown.session === image.session);
      if (!isSameNote || state.currentImages.some((shown) => shown.id === image.id)) return;
      state.currentImages = [image, ...state.currentImages].sort(byCreationThenId);
    },
  },
});

export const {
  finishLocalLoading,
  setShowUnauthorizedErrorSignoutModal,
  setCurrentImages,
  addCurrentImages,
  removeCurrentImageById,
  restoreCurrentImage,
} = generalSlice.actions;
export default generalSlice.reducer;
