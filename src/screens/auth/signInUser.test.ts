/*
 * Checks signInUser against a scripted server and a fresh store: which answers lead to onboarding,
 * and what is left behind when the answer cannot be read. Each test scripts the answer first,
 * calls signInUser, then looks at the auth state and the stored token.
 */
import { waitFor } from '@testing-library/react-native';

import { createStore } from '@/core/store/store';
import { captureConsole } from '@/test/captureConsole';
import { scriptedServerForFile } from '@/test/scriptedServer';

import { storedItems } from '@/test/memorySecureStore';
import { signInUser } from './signInUser';

const server = scriptedServerForFile();

describe('signInUser', () => {
  // Onboarding needs both a flag that is false or absent and a count that is exactly 0. With no
  // count at all, undefined === 0 is false, so the last row expects no onboarding.
  test.each([
    [
      'never finished onboarding, no clients',
      true,
      { hasCompletedOnboarding: false, numClients: 0 },
    ],
    ['no onboarding member, no clients', true, { numClients: 0 }],
    [
      'never finished onboarding, has clients',
      false,
      { hasCompletedOnboarding: false, numClients: 2 },
    ],
    ['finished onboarding, no clients', false, { hasCompletedOnboarding: true, numClients: 0 }],
    ['no client count', false, { hasCompletedOnboarding: false }],
  ])('%s → onboarding %s', async (_case, shouldShowOnboarding, extraUserInfo) => {
    server.current.on('GET app/extrauserinfo/', { json: extraUserInfo });
    const store = createStore();

    await signInUser(store.dispatch, 'tok-1');

    expect(store.getState().auth).toEqual({
      isSignout: false,
      userToken: 'tok-1',
      shouldShowOnboarding,
    });
    expect(server.current.requests[0].headers.authorization).toBe('Token tok-1');
    expect(storedItems.get('@token')).toBe('tok-1');
  });

  test('an unreadable answer fails without signing in, and the token stays stored', async () => {
    server.current.on('GET app/extrauserinfo/', { status: 502, text: '<html>Bad gateway</html>' });
    const log = captureConsole('warn');
    const store = createStore();

    await expect(signInUser(store.dispatch, 'tok-2')).rejects.toThrow();

    expect(store.getState().auth.userToken).toBeNull();
    // signInUser starts the storage write without awaiting it, so the token may land only after
    // the rejection.
    await waitFor(() => expect(storedItems.get('@token')).toBe('tok-2'));
    expect(log.lines()).toEqual([
      'Could not read the extra user information: Error: The answer of app/extrauserinfo/ (HTTP 502) is not JSON',
    ]);
  });
});
