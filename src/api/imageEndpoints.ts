import { api } from './api';
import { patchAfterSuccess, patchSafely, putBack, removeById, type Removal } from './patches';
import type { SessionImage, SessionListPage } from './records';
import { sessionEndpoints } from './sessionEndpoints';

/** `body` holds the parts "image_0", "image_1", … and "session" (the note's id). */
export type UploadImagesArg = { body: FormData; clientId: number };
export type DeleteImageArg = { imageId: number; sessionId: number; clientId: number };

export const imageEndpoints = api.injectEndpoints({
  endpoints: (build) => ({
    uploadImages: build.mutation<SessionImage[], UploadImagesArg>({
      query: ({ body }) => ({ url: 'app/upload-images/', method: 'POST', body }),
      onQueryStarted: ({ clientId }, { dispatch, queryFulfilled }) =>
        patchAfterSuccess(queryFulfilled, (images) => {
          if (images.length === 0) return;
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
      onQueryStarted: async ({ imageId, sessionId, clientId }, { dispatch, queryFulfilled }) => {
        const imagesOfNote = (page: SessionListPage) =>
          page.results.find((candidate) => candidate.id === sessionId)?.images;
        let removal: Removal<SessionImage> | null = null;
        patchSafely(() => {
          dispatch(
            sessionEndpoints.util.updateQueryData('getSessionList', { clientId }, (page) => {
              const images = imagesOfNote(page);
              if (images) removal = removeById(images, imageId);
            }),
          );
        });
        try {
          await queryFulfilled;
        } catch {
          const refused = removal;
          if (!refused) return;
          patchSafely(() => {
            dispatch(
              sessionEndpoints.util.updateQueryData('getSessionList', { clientId }, (page) => {
                const images = imagesOfNote(page);
                if (images) putBack(images, refused);
              }),
            );
          });
        }
      },
    }),
  }),
});

export const { useUploadImagesMutation, useDeleteImageMutation } = imageEndpoints;
