/*
 * Runs the general, toast and auth slices through a real store, by dispatching actions and reading
 * the state afterwards. Each test, and each row of the image table, builds its own store, so no
 * state carries over from one to the next. The image cases pin the order of the stored list, the
 * toast case pins removal by text, and the auth cases follow the three auth fields through a chain
 * of actions in which each step starts from what the one before it left.
 */
import type { SessionImage } from '@/api/records';
import { image } from '@/test/records';

import { restore_token, sign_in, sign_out } from './authSlice';
import { addCurrentImages, removeCurrentImageById, setCurrentImages } from './generalSlice';
import { createStore } from './store';
import { addToastMessage, removeToastMessage } from './toastSlice';

/**
 * Seeds the list with one action and extends it with the other, then reduces the result to ids in
 * stored order, so a case can state its expectation as a short list.
 */
function idsAfter(existing: SessionImage[], added: SessionImage[]): number[] {
  const store = createStore();
  store.dispatch(setCurrentImages(existing));
  store.dispatch(addCurrentImages(added));
  return store.getState().general.currentImages.map((each) => each.id);
}

describe('addCurrentImages', () => {
  test.each([
    [
      'newest first becomes oldest first',
      [],
      [
        image({ id: 2, created_at: '2024-05-02T10:00:00.000Z' }),
        image({ id: 1, created_at: '2024-05-01T10:00:00.000Z' }),
      ],
      [1, 2],
    ],
    [
      'the same instant is ordered by id',
      [image({ id: 9, created_at: '2024-05-01T10:00:00.000Z' })],
      [image({ id: 4, created_at: '2024-05-01T10:00:00.000Z' })],
      [4, 9],
    ],
    [
      // Compared as points in time, not as texts: 09:30+02:00 is before 08:00Z.
      'offsets are compared as instants',
      [image({ id: 1, created_at: '2024-05-01T08:00:00.000Z' })],
      [image({ id: 2, created_at: '2024-05-01T09:30:00+02:00' })],
      [2, 1],
    ],
    [
      'an image in both lists is kept twice',
      [image({ id: 3, created_at: '2024-05-01T10:00:00.000Z' })],
      [image({ id: 3, created_at: '2024-05-01T10:00:00.000Z' })],
      [3, 3],
    ],
    [
      'one image on an empty list',
      [],
      [image({ id: 5, created_at: '2024-05-01T10:00:00.000Z' })],
      [5],
    ],
  ])('%s', (_case, existing, added, expected) => {
    // toEqual on arrays checks order and length too, so [3, 3] would fail if the repeated image
    // were merged into one.
    expect(idsAfter(existing, added)).toEqual(expected);
  });

  // The images are given newest first, the reverse of the order addCurrentImages produces, so
  // sorting on set would show up here. Id 77 matches neither image.
  test('setCurrentImages keeps the given order and removing an absent id changes nothing', () => {
    const store = createStore();
    const given = [
      image({ id: 2, created_at: '2024-05-02T10:00:00.000Z' }),
      image({ id: 1, created_at: '2024-05-01T10:00:00.000Z' }),
    ];
    store.dispatch(setCurrentImages(given));
    store.dispatch(removeCurrentImageById(77));
    expect(store.getState().general.currentImages).toEqual(given);
  });
});

describe('toast queue', () => {
  test('removing a text removes every copy of it, and nothing else', () => {
    const store = createStore();
    store.dispatch(addToastMessage('Account successfully deleted'));
    store.dispatch(addToastMessage('Email copied'));
    store.dispatch(addToastMessage('Account successfully deleted'));
    // The two equal texts sit on either side of another one, so removing just the first or the
    // last match would leave a copy behind.
    store.dispatch(removeToastMessage('Account successfully deleted'));
    expect(store.getState().toast.messages).toEqual(['Email copied']);
  });
});

describe('auth', () => {
  test('a fresh store is signed out and loading', () => {
    const state = createStore().getState();
    // isSignout starts as false although there is no token, so that flag alone does not tell
    // whether somebody is signed in.
    expect(state.auth).toEqual({ isSignout: false, shouldShowOnboarding: false, userToken: null });
    expect(state.general).toEqual({
      isLoadingLocal: true,
      showUnauthorizedErrorSignoutModal: false,
      currentImages: [],
    });
    expect(state.toast.messages).toEqual([]);
  });

  test('restore_token, sign_in and sign_out move only their own flags', () => {
    const store = createStore();
    const auth = () => store.getState().auth;

    // Restoring null, when no token is there to restore, leaves the auth state equal to that of a
    // fresh store.
    store.dispatch(restore_token(null));
    expect(auth()).toEqual({ isSignout: false, shouldShowOnboarding: false, userToken: null });

    store.dispatch(sign_in({ userToken: 'abc', shouldShowOnboarding: true }));
    store.dispatch(sign_out());
    // Signing out clears the token and raises isSignout, but shouldShowOnboarding keeps the true
    // that sign_in gave it.
    expect(auth()).toEqual({ isSignout: true, shouldShowOnboarding: true, userToken: null });

    store.dispatch(restore_token('def'));
    // restore_token writes the token alone: isSignout is still true from the sign-out before it.
    // Only the sign_in below lowers it again.
    expect(auth()).toEqual({ isSignout: true, shouldShowOnboarding: true, userToken: 'def' });

    store.dispatch(sign_in({ userToken: 'ghi', shouldShowOnboarding: false }));
    expect(auth()).toEqual({ isSignout: false, shouldShowOnboarding: false, userToken: 'ghi' });
  });
});
