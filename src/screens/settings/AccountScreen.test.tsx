/*
 * Walks the signed-in app from the drawer to the settings and account screens while a scripted
 * server answers the requests. The setup stores a token and registers the user info answer, the
 * open helpers press their way to the wanted screen, and the tests then press buttons there.
 * Results are read from four places: the rendered text, the redux store, the stored items and the
 * server's list of requests. An opener has to finish before a test presses anything, because the
 * rows and buttons appear after the user info has loaded.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal as NativeModal } from 'react-native';

import { storedItems } from '@/test/memorySecureStore';
import { cleanUpApp, renderSignedInApp } from '@/test/renderSignedInApp';
import { scriptedServerForFile } from '@/test/scriptedServer';

jest.mock('@/platform/appVersion', () => ({
  appVersion: () => ({ version: '1.2.0', buildNumber: '14' }),
}));
jest.mock('@/screens/auth/LandingScreen', () =>
  require('@/test/standIns').screenStandIns('LandingScreen'),
);
jest.mock('@/screens/clients/ClientListScreen', () =>
  require('@/test/standIns').screenStandIns('ClientListScreen'),
);

const server = scriptedServerForFile();
const token = 'account-token-77e1';
const email = 'ada@example.com';

// Clearing comes first, so a token or other item left by the previous test cannot affect the next
// one. The user info route must be in place before the app renders, since both screens wait for
// its answer.
beforeEach(() => {
  storedItems.clear();
  storedItems.set('@token', token);
  server.current.on('GET auth/user/', { json: { pk: 1, username: email, email } });
});
afterEach(cleanUpApp);

/** The signed-in app, opened at the settings entry of the drawer. */
async function openSettings() {
  const rendered = renderSignedInApp(token);
  await screen.findByText('Stand-in of ClientListScreen');
  // The closed drawer is out of the accessibility tree, but its entries are mounted.
  fireEvent.press(screen.getByText('Settings', { includeHiddenElements: true }));
  // The version line is rendered together with the rows once the user info is there, so finding it
  // means a row can be pressed.
  await screen.findByTestId('versionLine');
  return rendered;
}

async function openAccount() {
  const rendered = await openSettings();
  fireEvent.press(screen.getByTestId('settingsRow-AccountScreen'));
  await screen.findByTestId('deleteAccountButton');
  return rendered;
}

function userInfoRequests() {
  return server.current.requests.filter((request) => request.url === 'auth/user/');
}

/** The dialog showing `title`, to press its own buttons. */
function dialogWith(title: string) {
  // Looks through the native modals and takes the first that contains the title. The query variant
  // gives null instead of throwing, so a dialog without the title is passed over.
  const dialog = screen
    .UNSAFE_getAllByType(NativeModal)
    .find((modal) => within(modal).queryByText(title) !== null);
  if (!dialog) throw new Error(`No dialog shows "${title}"`);
  return within(dialog);
}

const deletionTitle = 'Are you sure you want to delete your account?';

describe('SettingsScreen', () => {
  test('shows who is signed in and the version line from the version and build number', async () => {
    await openSettings();

    expect(screen.getByText('Logged in as:')).toBeOnTheScreen();
    expect(screen.getByTestId('loggedInEmail')).toHaveTextContent(email);
    expect(screen.getByTestId('versionLine')).toHaveTextContent('Version 1.2.0 (14)', {
      exact: true,
    });
  });

  test('the account screen reuses the loaded user info instead of asking again', async () => {
    await openAccount();

    expect(screen.getByText(email)).toBeOnTheScreen();
    // Both screens run the same query; a count of one shows that the second was served from the
    // cache.
    expect(userInfoRequests()).toHaveLength(1);
  });
});

describe('account deletion dialog', () => {
  test('the button waits for the box; "Cancel" keeps the box, the close icon clears it', async () => {
    await openAccount();
    // These are functions, not stored elements, so each use looks the element up again after the
    // dialog has closed and reopened.
    const reopen = () => fireEvent.press(screen.getByTestId('deleteAccountButton'));
    const confirmButton = () => screen.getByTestId('deleteAccountConfirmationButton');
    const box = () => screen.getByTestId('deleteAccountConfirmationCheckBox');

    reopen();
    expect(confirmButton()).toBeDisabled();
    fireEvent.press(box());
    expect(confirmButton()).toBeEnabled();

    fireEvent.press(dialogWith(deletionTitle).getByText('Cancel'));
    reopen();
    expect(box()).toBeChecked();

    fireEvent.press(dialogWith(deletionTitle).getByLabelText('close'));
    reopen();
    expect(box()).not.toBeChecked();
    expect(confirmButton()).toBeDisabled();
    // Ticking, cancelling and closing must not send the deletion; only the confirmation button
    // does.
    expect(server.current.requests.map((request) => request.url)).not.toContain(
      'app/account-delete/',
    );
  });

  test('a deletion signs out to the landing screen with the toast and no stored token', async () => {
    server.current.on('POST app/account-delete/', { status: 204 });
    const { store: app } = await openAccount();

    fireEvent.press(screen.getByTestId('deleteAccountButton'));
    fireEvent.press(screen.getByTestId('deleteAccountConfirmationCheckBox'));
    fireEvent.press(screen.getByTestId('deleteAccountConfirmationButton'));

    expect(await screen.findByText('Stand-in of LandingScreen')).toBeOnTheScreen();
    expect(screen.getByText('Account successfully deleted')).toBeOnTheScreen();
    expect(app.getState().auth).toMatchObject({ userToken: null, isSignout: true });
    // The screen does not await the removal of the token, so it may end after the landing screen
    // appears; hence the polling.
    await waitFor(() => expect(storedItems.has('@token')).toBe(false));
    const deletion = server.current.requests.find((r) => r.url === 'app/account-delete/');
    // The request must carry the old token, which shows it was sent before the sign-out.
    expect(deletion?.headers.authorization).toBe(`Token ${token}`);
  });
});

describe('account failures', () => {
  test('a failed reset replaces "Email Sent" with the error', async () => {
    // Replaced by the handler below with the resolver of the pending response, so the test decides
    // when the server answers.
    let answer: (value: { status: number; json: unknown }) => void = () => {};
    server.current.on(
      'POST auth/password/reset/',
      () => new Promise((resolve) => (answer = resolve)),
    );
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await openAccount();

    fireEvent.press(screen.getByTestId('resetPasswordButton'));

    expect(screen.getByText('Email Sent')).toBeOnTheScreen();
    // Waits until the request has arrived: before the handler runs, answer is still the empty
    // function and calling it would leave the response pending.
    await waitFor(() => expect(server.current.requests.at(-1)?.url).toBe('auth/password/reset/'));
    expect(JSON.parse(server.current.requests.at(-1)?.body ?? '')).toEqual({ email });
    answer({ status: 500, json: { detail: 'Mail is down' } });

    expect(
      await screen.findByText(
        'Could not send the e-mail. Please check your connection and try again.',
      ),
    ).toBeOnTheScreen();
    // The error does not just cover the first dialog; that one has to be gone.
    expect(screen.queryByText('Email Sent')).toBeNull();
    jest.restoreAllMocks();
  });

  test('a failed deletion says so and keeps the box ticked', async () => {
    server.current.on('POST app/account-delete/', { status: 500, json: { detail: 'Oops' } });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { store: app } = await openAccount();

    fireEvent.press(screen.getByTestId('deleteAccountButton'));
    fireEvent.press(screen.getByTestId('deleteAccountConfirmationCheckBox'));
    fireEvent.press(screen.getByTestId('deleteAccountConfirmationButton'));

    expect(
      await screen.findByText('Could not delete the account. Please try again.'),
    ).toBeOnTheScreen();
    // The reset dialog names its button the same way, so the press is limited to the dialog titled
    // "Error".
    fireEvent.press(dialogWith('Error').getByText('Done'));
    fireEvent.press(screen.getByTestId('deleteAccountButton'));
    expect(screen.getByTestId('deleteAccountConfirmationCheckBox')).toBeChecked();
    // Sign-out and token removal come after a successful deletion, so a 500 must leave both the
    // store and the storage as they were.
    expect(app.getState().auth.userToken).toBe(token);
    expect(storedItems.get('@token')).toBe(token);
    jest.restoreAllMocks();
  });
});
