import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal as NativeModal } from 'react-native';

import { noteSaveQueued } from '@/core/store/pendingSavesSlice';
import { setShowUnauthorizedErrorSignoutModal } from '@/core/store/generalSlice';
import { storedItems } from '@/test/memorySecureStore';
import { cleanUpApp, renderSignedInApp } from '@/test/renderSignedInApp';
import { scriptedServerForFile } from '@/test/scriptedServer';

jest.mock('@/screens/auth/LandingScreen', () =>
  require('@/test/standIns').screenStandIns('LandingScreen'),
);
jest.mock('@/screens/clients/ClientListScreen', () =>
  require('@/test/standIns').screenStandIns('ClientListScreen'),
);

const server = scriptedServerForFile();
const token = 'pending-token-41ab';

/**
 * Waits for the client list first, so the saves are queued only once the app is past its start-up.
 * Notes are numbered from 1, so a count of 3 queues notes 1, 2 and 3 for client 7.
 */
async function signedInWithUnsavedNotes(count: number) {
  const rendered = renderSignedInApp(token);
  await screen.findByText('Stand-in of ClientListScreen');
  for (let noteId = 1; noteId <= count; noteId += 1) {
    const body = {
      note_text: `text ${noteId}`,
      title: '',
      selected_datetime: '2024-03-05T12:00:00.000Z',
    };
    act(() => {
      rendered.store.dispatch(noteSaveQueued({ clientId: 7, noteId, body, dateChanged: false }));
    });
  }
  return rendered.store;
}

beforeEach(() => {
  storedItems.clear();
  storedItems.set('@token', token);
  server.current.on('POST auth/logout/', { status: 204 });
});
afterEach(cleanUpApp);

const question = 'Some notes are not saved yet. Sign out anyway?';
// The drawer and its dialog are mounted while it is closed, out of reach of assistive technology.
const inDrawer = { includeHiddenElements: true };

describe('signing out with note texts the server has not confirmed', () => {
  test('the drawer asks first; "Cancel" keeps the user and the texts', async () => {
    const saved = await signedInWithUnsavedNotes(1);
    fireEvent.press(screen.getByTestId('signOutButton', inDrawer));
    expect(screen.getByText(question, inDrawer)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel', inDrawer));
    expect(screen.queryByText(question, inDrawer)).toBeNull();
    expect(saved.getState().auth.userToken).toBe(token);
    expect(Object.keys(saved.getState().pendingSaves.byNote)).toEqual(['1']);
    // An empty list shows that neither a logout nor a note save went out: asking the question has
    // no effect on the server.
    expect(server.current.requests).toEqual([]);
  });

  test('"Sign out" in the question signs out and keeps no note text', async () => {
    const saved = await signedInWithUnsavedNotes(2);
    fireEvent.press(screen.getByTestId('signOutButton', inDrawer));
    fireEvent.press(screen.getByTestId('confirmSignOutButton', inDrawer));
    expect(await screen.findByText('Stand-in of LandingScreen')).toBeOnTheScreen();
    expect(saved.getState().pendingSaves.byNote).toEqual({});
  });

  // Counts 1 and 3 cover the singular and the plural wording.
  test.each([
    [1, '1 note could not be saved'],
    [3, '3 notes could not be saved'],
  ])(
    '"Session expired" tells how many notes are lost (%i), then clears them',
    async (count, words) => {
      const saved = await signedInWithUnsavedNotes(count);
      act(() => {
        saved.dispatch(setShowUnauthorizedErrorSignoutModal(true));
      });
      expect(
        screen.getByText(
          `Please sign out and sign in again to continue using the app.\n\n${words} and will be lost when you sign out.`,
        ),
      ).toBeOnTheScreen();
      fireEvent.press(within(screen.UNSAFE_getByType(NativeModal)).getByText('Sign out'));
      // The queue is read as soon as the token is null, without a wait of its own, so the texts
      // must be gone by then.
      await waitFor(() => expect(saved.getState().auth.userToken).toBeNull());
      expect(saved.getState().pendingSaves.byNote).toEqual({});
    },
  );
});
