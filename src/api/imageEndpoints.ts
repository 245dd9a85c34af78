/*
 * Uploads and deletes note images, and carries each change into the notes cached by
 * `sessionEndpoints`, since images are held inside their note and have no cache entry of their
 * own. An upload is patched in after the service answers, a deletion before it.
 */
import { api } from './api';
import { patchAfterSuccess, removeAtOnce } from './patches';
import type { SessionImage } from './records';
import { sessionEndpoints } from './sessionEndpoints';

/** `body` holds the parts "image_0", "image_1", … and "session" (the note's id). */
export type UploadImagesArg = { body: FormData; clientId: number };
/**
 * Only `imageId` is sent; the other two ids locate the cached list and the note in it.
 */
export type DeleteImageArg = { imageId: number; sessionId: number; clientId: number };

export const imageEndpoints = api.injectEndpoints({
  endpoints: (build) => ({
    uploadImages: build.mutation<SessionImage[], UploadImagesArg>({
      query: ({ body }) => ({ url: 'app/upload-images/', method: 'POST', body }),
      onQueryStarted: ({ clientId }, { dispatch, queryFulfilled }) =>
        patchAfterSuccess(queryFulfilled, (images) => {
          // The note is found through the first image, so an empty answer has nothing to go by.
          if (images.length === 0) return;
          // The entry's key is built from the client alone, so no page is needed and notes of
          // every loaded page are within reach.
          dispatch(
            sessionEndpoints.util.updateQueryData('getSessionList', { clientId }, (page) => {
              const note = page.results.find((candidate) => candidate.id === images[0].session);
              note?.images.push(...images);
            }),
          );
        }),
    }),
    /** The image leaves the cached note at once; a refused deletion puts it back. */
    deleteImage: build.mutation<unknown, DeleteImageArg>({
      query: ({ imageId }) => ({ url: `app/delete-image/${imageId}`, method: 'DELETE' }),
      onQueryStarted: ({ imageId, sessionId, clientId }, { dispatch, queryFulfilled }) =>
        removeAtOnce<SessionImage>(queryFulfilled, imageId, (recipe) =>
          dispatch(
            sessionEndpoints.util.updateQueryData('getSessionList', { clientId }, (page) => {
              const images = page.results.find((note) => note.id === sessionId)?.images;
              // If the note is not cached the recipe never runs, so nothing is kept to put back
              // later.
              if (images) recipe(images);
            }),
          ),
        ),
    }),
  }),
});

export const { useUploadImagesMutation, useDeleteImageMutation } = imageEndpoints;
