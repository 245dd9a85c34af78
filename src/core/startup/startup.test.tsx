/*
 * Runs the app frame against a scripted server and an in-memory secure store to check which routes
 * start-up shows, how a sign-in swaps them and how an expired session ends. Three screens are
 * replaced by plain texts, so the text on display tells which route was reached. The stored token
 * and the server's answers must be in place before `startApp`, because start-up reads them
 * straight away. The store of the latest start is kept so that its request cache can be reset
 * after the test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal as NativeModal } from 'react-native';

import { api, clientEndpoints } from '@/api';
import { AppFrame } from '@/App';
import { config } from '@/config';
import { sign_in } from '@/core/store/authSlice';
import type { AppStore } from '@/core/store/store';
import { renderWithStore } from '@/test/render';
import { scriptedServerForFile } from '@/test/scriptedServer';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outer variables only
 * if the name starts with `mock`. The map is read when a function is called, by which time it
 * exists.
 */
const mockStoredItems = new Map<string, string>();
// `isSurelyAbsent` is left out: calling it throws, which `hasSurelyNoToken` turns into false, so
// the answer about the token has to come from `getTokenLocalStorage`.
jest.mock('@/platform/secureStore', () => ({
  getSecureItem: async (key: string) => mockStoredItems.get(key) ?? null,
  setSecureItem: async (key: string, value: string) => void mockStoredItems.set(key, value),
  deleteSecureItem: async (key: string) => void mockStoredItems.delete(key),
}));
// The `require` sits inside the component because a hoisted factory cannot refer to the imports of
// this module.
jest.mock('@/screens/auth/LandingScreen', () => ({
  LandingScreen: () => require('@/ui').Text({ children: 'Stand-in landing' }),
}));
jest.mock('@/screens/auth/OnboardingScreen', () => ({
  OnboardingScreen: () => require('@/ui').Text({ children: 'Stand-in onboarding' }),
}));
jest.mock('@/screens/clients/ClientListScreen', () => ({
  ClientListScreen: () => require('@/ui').Text({ children: 'Stand-in client list' }),
}));

const server = scriptedServerForFile();
const token = 'f3c2a9d1e0b7secret';
let store: AppStore | undefined;

function startApp() {
  const rendered = renderWithStore(<AppFrame />, { withoutNavigation: true });
  store = rendered.store;
  return rendered;
}

function confirmationRequests() {
  return server.current.requests.filter((request) => request.url === 'auth/user/');
}

beforeEach(() => mockStoredItems.clear());
// Unmounting comes first, since a component still subscribed to a query would fetch again once the
// cache is reset.
afterEach(() => {
  cleanup();
  store?.dispatch(api.util.resetApiState());
});

describe('start-up', () => {
  test('without a stored token no request is sent and the signed-out routes show', async () => {
    startApp();
    expect(await screen.findByText('Stand-in landing')).toBeOnTheScreen();
    // The landing text has been awaited by now, so start-up has made its decision and a
    // confirmation request would already be on record.
    expect(server.current.requests).toEqual([]);
  });

  test('the confirmation carries exactly the token and "*/*", and any status with a username confirms', async () => {
    mockStoredItems.set('@token', token);
    // Status 500 is chosen to show that `getWithToken` ignores the status: the `username` key in
    // the body alone confirms the token.
    server.current.on('GET auth/user/', { status: 500, json: { username: 'ada' } });
    const { store: started } = startApp();

    expect(await screen.findByText('Stand-in client list')).toBeOnTheScreen();
    expect(started.getState().auth.userToken).toBe(token);
    const [request] = confirmationRequests();
    expect(request.method).toBe('GET');
    expect(request.headers.accept).toBe('*/*');
    expect(request.headers.authorization).toBe(`Token ${token}`);
    expect(request.headers['content-type']).toBeUndefined();
  });

  // Each answer fails at a different point: the first parses but has no `username`, the second
  // makes the parser throw, and the third is an object to `typeof`, yet `in` looks at the list's
  // own keys (`0`, `length`) and not inside its elements.
  test.each([
    ['a JSON object without username', { status: 200, json: { detail: 'Invalid token.' } }],
    ['a body that is not JSON', { status: 200, text: '<html>Bad gateway</html>' }],
    ['a JSON list', { status: 200, json: [{ username: 'ada' }] }],
  ])('%s signs out for this run and keeps the token', async (_case, answer) => {
    mockStoredItems.set('@token', token);
    server.current.on('GET auth/user/', answer);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { store: started } = startApp();

    expect(await screen.findByText('Stand-in landing')).toBeOnTheScreen();
    expect(confirmationRequests()).toHaveLength(1);
    // Only `sign_out` sets `isSignout`, so false here shows that start-up merely ended without a
    // token. The token stays stored, and the next start can try it again.
    expect(started.getState().auth).toMatchObject({ userToken: null, isSignout: false });
    expect(mockStoredItems.get('@token')).toBe(token);
    warn.mockRestore();
  });

  test('a refused connection signs out, keeps the token and never logs it', async () => {
    mockStoredItems.set('@token', token);
    const serverAddress = config.apiBaseUrl;
    // The address is read from `config` at each request, so changing it here is enough to make the
    // connection fail. The `finally` puts it back, as the later tests share the same object.
    config.apiBaseUrl = 'http://127.0.0.1:9/api/';
    const logged = ['log', 'info', 'warn', 'error'].map((method) =>
      jest.spyOn(console, method as 'log').mockImplementation(() => {}),
    );
    try {
      startApp();
      expect(await screen.findByText('Stand-in landing')).toBeOnTheScreen();
      expect(mockStoredItems.get('@token')).toBe(token);
      const lines = logged.flatMap((spy) => spy.mock.calls.map((call) => call.join(' ')));
      // Finding the failure message first proves that the log was captured; otherwise an empty log
      // would pass the check for the token.
      expect(lines.join('\n')).toContain('Could not confirm');
      expect(lines.join('\n')).not.toContain(token);
    } finally {
      config.apiBaseUrl = serverAddress;
      logged.forEach((spy) => spy.mockRestore());
    }
  });

  test('an answer echoing the token is logged without any of it', async () => {
    mockStoredItems.set('@token', token);
    // The token opens the body because the JSON parser's message quotes the beginning of what it
    // could not read.
    server.current.on('GET auth/user/', { status: 401, text: `${token} is not a known token` });
    const logged = ['log', 'info', 'warn', 'error'].map((method) =>
      jest.spyOn(console, method as 'log').mockImplementation(() => {}),
    );
    startApp();
    expect(await screen.findByText('Stand-in landing')).toBeOnTheScreen();
    const lines = logged.flatMap((spy) => spy.mock.calls.map((call) => call.join(' ')));
    expect(lines.join('\n')).toContain('is not JSON');
    // A quoted piece may be cut short, and `logFailure` blanks only whole occurrences of the
    // token, so even its first six characters must be absent.
    expect(lines.join('\n')).not.toContain(token.slice(0, 6));
    logged.forEach((spy) => spy.mockRestore());
  });
});

describe('sign-in gate', () => {
  test.each([
    [true, 'Stand-in onboarding'],
    [false, 'Stand-in client list'],
  ])(
    'a sign-in with onboarding %s swaps the signed-out routes for %s',
    async (onboarding, first) => {
      const { store: started } = startApp();
      await screen.findByText('Stand-in landing');

      // Dispatching `sign_in` directly leaves out the sign-in screens; the swap has to follow from
      // the store alone.
      act(() => {
        started.dispatch(sign_in({ userToken: token, shouldShowOnboarding: onboarding }));
      });

      expect(await screen.findByText(first)).toBeOnTheScreen();
      expect(screen.queryByText('Stand-in landing')).toBeNull();
    },
  );
});

describe('"Session expired"', () => {
  test('a 401 raises it, back leaves it open, and "Sign out" signs out keeping the token', async () => {
    mockStoredItems.set('@token', token);
    server.current.on('GET auth/user/', { json: { username: 'ada' } });
    server.current.on('GET app/clients/', { status: 401, json: { detail: 'Invalid token.' } });
    const { store: started } = startApp();
    await screen.findByText('Stand-in client list');

    await act(() => started.dispatch(clientEndpoints.endpoints.getClients.initiate()));
    expect(screen.getByText('Session expired')).toBeOnTheScreen();
    expect(
      screen.getByText('Please sign out and sign in again to continue using the app.'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('close')).toBeNull();

    // The Android back key reaches a dialog as its close request.
    fireEvent(screen.UNSAFE_getByType(NativeModal), 'requestClose');
    expect(screen.getByText('Session expired')).toBeOnTheScreen();

    // The search is limited to the dialog, so a "Sign out" elsewhere in the app cannot be pressed
    // by mistake.
    fireEvent.press(within(screen.UNSAFE_getByType(NativeModal)).getByText('Sign out'));
    expect(await screen.findByText('Stand-in landing')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Session expired')).toBeNull());
    expect(started.getState().auth).toMatchObject({ userToken: null, isSignout: true });
    // Signing out from this dialog neither removes the stored token nor calls the service's
    // logout.
    expect(mockStoredItems.get('@token')).toBe(token);
    expect(server.current.requests.map((request) => request.url)).not.toContain('auth/logout/');
  });
});
