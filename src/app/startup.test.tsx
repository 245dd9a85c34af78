import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal as NativeModal } from 'react-native';

import { clientEndpoints } from '@/api';
import { AppFrame } from '@/app/App';
import { config } from '@/config';
import { sign_in } from '@/core/store/authSlice';
import type { AppStore } from '@/core/store/store';
import { pressAndroidBack } from '@/test/androidBack';
import { captureConsole } from '@/test/captureConsole';
import { storedItems } from '@/test/memorySecureStore';
import { cleanUpStore, renderWithStore } from '@/test/render';
import { scriptedServerForFile } from '@/test/scriptedServer';

jest.mock('@/screens/auth/LandingScreen', () =>
  require('@/test/standIns').screenStandIns('LandingScreen'),
);
jest.mock('@/screens/auth/OnboardingScreen', () =>
  require('@/test/standIns').screenStandIns('OnboardingScreen'),
);
jest.mock('@/screens/clients/ClientListScreen', () =>
  require('@/test/standIns').screenStandIns('ClientListScreen'),
);

const server = scriptedServerForFile();
const token = 'f3c2a9d1e0b7secret';
/**
 * Set by the start helper and read after each test, so the store is cleaned up even when an
 * assertion throws midway.
 */
let store: AppStore | undefined;

function startApp() {
  const rendered = renderWithStore(<AppFrame />, { withoutNavigation: true });
  store = rendered.store;
  return rendered;
}

function confirmationRequests() {
  return server.current.requestsTo('GET auth/user/');
}

afterEach(() => cleanUpStore(store));

describe('start-up', () => {
  test('without a stored token no request is sent and the signed-out routes show', async () => {
    startApp();
    expect(await screen.findByText('Stand-in of LandingScreen')).toBeOnTheScreen();
    expect(server.current.requests).toEqual([]);
  });

  test('the confirmation carries exactly the token and "*/*", and any status with a username confirms', async () => {
    storedItems.set('@token', token);
    // The status is a failure on purpose: the username in the body decides, so a 500 that carries
    // one still signs in.
    server.current.on('GET auth/user/', { status: 500, json: { username: 'ada' } });
    const { store: started } = startApp();

    expect(await screen.findByText('Stand-in of ClientListScreen')).toBeOnTheScreen();
    expect(started.getState().auth.userToken).toBe(token);
    const [request] = confirmationRequests();
    expect(request.method).toBe('GET');
    expect(request.headers.accept).toBe('*/*');
    expect(request.headers.authorization).toBe(`Token ${token}`);
    // A GET has no body, so no content type may be sent with it.
    expect(request.headers['content-type']).toBeUndefined();
  });

  // All three answers have status 200, so only the body can cause the refusal. The last one does
  // hold a username, but inside a list, which must not pass for a user object.
  test.each([
    ['a JSON object without username', { status: 200, json: { detail: 'Invalid token.' } }],
    ['a body that is not JSON', { status: 200, text: '<html>Bad gateway</html>' }],
    ['a JSON list', { status: 200, json: [{ username: 'ada' }] }],
  ])('%s signs out for this run and keeps the token', async (_case, answer) => {
    storedItems.set('@token', token);
    server.current.on('GET auth/user/', answer);
    const log = captureConsole('warn');
    const { store: started } = startApp();

    expect(await screen.findByText('Stand-in of LandingScreen')).toBeOnTheScreen();
    expect(confirmationRequests()).toHaveLength(1);
    // `isSignout` stays false here, unlike after the user presses "Sign out", where it becomes
    // true. This run is signed out while the token stays stored.
    expect(started.getState().auth).toMatchObject({ userToken: null, isSignout: false });
    expect(storedItems.get('@token')).toBe(token);
    // Exactly one warning is allowed. Either opening fits, since the three answers need not fail
    // at the same step.
    expect(log.lines()).toEqual([
      expect.stringMatching(/^(Could not confirm|The stored sign-in token was not confirmed)/),
    ]);
  });

  test('a refused connection signs out, keeps the token and never logs it', async () => {
    storedItems.set('@token', token);
    // The settings object is shared by the tests in this file, so the address is put back in
    // `finally`. Otherwise a failing assertion would leave later tests pointing at an address that
    // refuses them.
    const serverAddress = config.apiBaseUrl;
    config.apiBaseUrl = 'http://127.0.0.1:9/api/';
    const log = captureConsole('log', 'info', 'warn', 'error');
    try {
      startApp();
      expect(await screen.findByText('Stand-in of LandingScreen')).toBeOnTheScreen();
      expect(storedItems.get('@token')).toBe(token);
      expect(log.lines().join('\n')).toContain('Could not confirm');
      expect(log.lines().join('\n')).not.toContain(token);
    } finally {
      config.apiBaseUrl = serverAddress;
    }
  });

  test('an answer echoing the token is logged without any of it', async () => {
    storedItems.set('@token', token);
    server.current.on('GET auth/user/', { status: 401, text: `${token} is not a known token` });
    const log = captureConsole('log', 'info', 'warn', 'error');
    startApp();
    expect(await screen.findByText('Stand-in of LandingScreen')).toBeOnTheScreen();
    expect(log.lines().join('\n')).toContain('is not JSON');
    // Looks for just the first six characters, so a shortened or partly masked token in the log
    // fails the test too.
    expect(log.lines().join('\n')).not.toContain(token.slice(0, 6));
  });
});

describe('sign-in gate', () => {
  test.each([
    [true, 'Stand-in of OnboardingScreen'],
    [false, 'Stand-in of ClientListScreen'],
  ])(
    'a sign-in with onboarding %s swaps the signed-out routes for %s',
    async (onboarding, first) => {
      // Nothing is stored beforehand, so the app first settles on the landing screen and the later
      // change can only come from the dispatched sign-in.
      const { store: started } = startApp();
      await screen.findByText('Stand-in of LandingScreen');

      act(() => {
        started.dispatch(sign_in({ userToken: token, shouldShowOnboarding: onboarding }));
      });

      expect(await screen.findByText(first)).toBeOnTheScreen();
      expect(screen.queryByText('Stand-in of LandingScreen')).toBeNull();
    },
  );
});

describe('"Session expired"', () => {
  test('a 401 raises it, back leaves it open, and "Sign out" signs out removing the token', async () => {
    storedItems.set('@token', token);
    server.current.on('GET auth/user/', { json: { username: 'ada' } });
    server.current.on('GET app/clients/', { status: 401, json: { detail: 'Invalid token.' } });
    const log = captureConsole('error');
    const { store: started } = startApp();
    await screen.findByText('Stand-in of ClientListScreen');

    await act(() => started.dispatch(clientEndpoints.endpoints.getClients.initiate()));
    expect(screen.getByText('Session expired')).toBeOnTheScreen();
    expect(
      screen.getByText('Please sign out and sign in again to continue using the app.'),
    ).toBeOnTheScreen();
    // With no close button and the back press ignored below, "Sign out" is the way out of the
    // dialog.
    expect(screen.queryByLabelText('close')).toBeNull();

    pressAndroidBack();
    expect(screen.getByText('Session expired')).toBeOnTheScreen();

    fireEvent.press(within(screen.UNSAFE_getByType(NativeModal)).getByText('Sign out'));
    expect(await screen.findByText('Stand-in of LandingScreen')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Session expired')).not.toBeOnTheScreen());
    expect(started.getState().auth).toMatchObject({ userToken: null, isSignout: true });
    // Removal from storage is asynchronous and may finish after the landing screen shows, so it is
    // waited for.
    await waitFor(() => expect(storedItems.has('@token')).toBe(false));
    // Signing out from this dialog is local: the token is dropped without a logout request.
    expect(server.current.requests.map((request) => request.url)).not.toContain('auth/logout/');
    // The order matters: the failed request is logged first, then the decision to ask for a new
    // sign-in.
    expect(log.lines()).toEqual([
      'Request GET app/clients/ failed: 401 {"detail":"Invalid token."}',
      'Request GET app/clients/ was refused as unauthorised; asking to sign in again',
    ]);
  });
});
