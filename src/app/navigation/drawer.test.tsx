import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Modal as NativeModal } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { config } from '@/config';
import { captureConsole } from '@/test/captureConsole';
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
const token = 'drawer-token-5d1c';

beforeEach(() => {
  // Emptied first, so that the token set below is the only stored item a test begins with.
  storedItems.clear();
  storedItems.set('@token', token);
});
afterEach(cleanUpApp);

/** The closed drawer is out of screen readers' reach, so queries must look into hidden views. */
const closedDrawer = { includeHiddenElements: true };

function pressDrawerSignOut() {
  // The drawer's content is mounted while it is closed (hidden from screen readers); the
  // dialog's button is not.
  fireEvent.press(screen.getByTestId('signOutButton', closedDrawer));
}

describe('drawer "Sign out"', () => {
  test('sends logout with the token, then signs out and removes the stored token', async () => {
    server.current.on('POST auth/logout/', { status: 204 });
    const { store } = renderSignedInApp(token);
    await screen.findByText('Stand-in of ClientListScreen');

    pressDrawerSignOut();

    expect(await screen.findByText('Stand-in of LandingScreen')).toBeOnTheScreen();
    expect(store.getState().auth).toMatchObject({ userToken: null, isSignout: true });
    // The landing screen may show before the request is recorded, so the count is waited for and
    // not read at once.
    await waitFor(() => expect(server.current.requests).toHaveLength(1));
    const [logout] = server.current.requests;
    expect(logout.url).toBe('auth/logout/');
    expect(logout.headers.authorization).toBe(`Token ${token}`);
    // The store's state says nothing about the device's storage, so the removal there is checked
    // on its own.
    await waitFor(() => expect(storedItems.has('@token')).toBe(false));
  });

  test('a 401 answer to logout raises "Session expired" over the signed-out screens', async () => {
    server.current.on('POST auth/logout/', { status: 401, json: { detail: 'Invalid token.' } });
    // The failed request is logged as an error; capturing it lets the test compare the exact line
    // at the end.
    const log = captureConsole('error');
    renderSignedInApp(token);
    await screen.findByText('Stand-in of ClientListScreen');

    pressDrawerSignOut();

    expect(await screen.findByText('Session expired')).toBeOnTheScreen();
    expect(screen.getByText('Stand-in of LandingScreen')).toBeOnTheScreen();
    // `UNSAFE_getByType` throws unless exactly one native modal is rendered, and `within` keeps
    // the search for "Sign out" inside that dialog.
    fireEvent.press(within(screen.UNSAFE_getByType(NativeModal)).getByText('Sign out'));
    await waitFor(() => expect(screen.queryByText('Session expired')).not.toBeOnTheScreen());
    expect(screen.getByText('Stand-in of LandingScreen')).toBeOnTheScreen();
    expect(log.lines()[0]).toBe(
      'Request POST auth/logout/ failed: 401 {"detail":"Invalid token."}',
    );
  });
});

describe('drawer', () => {
  test('"Rate or Review" records the visit even when the store page cannot be opened', async () => {
    server.current.on('PUT app/extrauserinfo/', { json: {} });
    // The rejection plays a device that cannot open the store page. The update must still be sent,
    // and the failure must end as a warning.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No store app'));
    const log = captureConsole('warn');
    renderSignedInApp(token);
    await screen.findByText('Stand-in of ClientListScreen');

    fireEvent.press(screen.getByText('Rate or Review', closedDrawer));

    await waitFor(() => expect(server.current.requests).toHaveLength(1));
    const [update] = server.current.requests;
    expect(`${update.method} ${update.url}`).toBe('PUT app/extrauserinfo/');
    expect(JSON.parse(update.body)).toEqual({ hasNavigatedToAppStoreForReview: true });
    // React Native's Jest preset runs as iOS by default, hence the iOS address.
    expect(openURL).toHaveBeenCalledWith(config.storeReviewUrlIos);
    await waitFor(() =>
      expect(log.lines()).toEqual([
        'The store review page could not be opened: Error: No store app',
      ]),
    );
    // Gives `Linking` its real `openURL` back for the tests that follow.
    jest.restoreAllMocks();
  });

  test('cannot be swiped open from the screen edge', async () => {
    renderSignedInApp(token);
    await screen.findByText('Stand-in of ClientListScreen');

    // This `Drawer` is the layout component beneath the navigator, so the check covers the value
    // that arrives there and not just the option that was set.
    expect(screen.UNSAFE_getByType(Drawer).props.swipeEnabled).toBe(false);
  });

  test('lists its eight entries in their order', async () => {
    renderSignedInApp(token);
    await screen.findByText('Stand-in of ClientListScreen');
    const entries = [
      'Clients',
      'Manage Fields',
      'Note Templates',
      'Export',
      'Settings',
      'Share the App',
      'Send Feedback',
      'Help',
    ];

    // The pattern becomes ^(Clients|Manage Fields|...|Help)$, and its anchors keep out longer
    // texts that merely contain an entry's name. Matches come in tree order, so the comparison
    // below fails on a moved, missing or repeated entry.
    const shown = screen.getAllByText(new RegExp(`^(${entries.join('|')})$`), closedDrawer);
    expect(shown.map((label) => label.props.children)).toEqual(entries);
  });
});
