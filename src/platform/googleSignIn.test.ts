/*
 * Drives the native signInWithGoogle with spies on the Google library and with client ids written
 * straight into the shared config. The setup before each test describes a sign-in that succeeds,
 * and a test then changes the one part it is about. Outcomes the caller handles come back as
 * results, while real failures must reject.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';

import { config } from '@/config';

import { signInWithGoogle } from './googleSignIn';

const configure = jest.spyOn(GoogleSignin, 'configure');
const hasPlayServices = jest.spyOn(GoogleSignin, 'hasPlayServices');
const signIn = jest.spyOn(GoogleSignin, 'signIn');

const user = {
  idToken: 'id-1',
  serverAuthCode: 'code-1',
  scopes: [],
  user: { id: '1', email: 'a@b.co', name: null, givenName: null, familyName: null, photo: null },
};

beforeEach(() => {
  jest.clearAllMocks();
  config.googleWebClientId = 'web-client';
  config.googleIosClientId = 'ios-client';
  // Clearing the mocks forgets their calls but keeps their implementations, so the lasting
  // rejections set by the failure cases have to be replaced here.
  hasPlayServices.mockResolvedValue(true);
  signIn.mockResolvedValue({ type: 'success', data: user });
});

describe('signInWithGoogle', () => {
  test('asks only for the e-mail scope, with offline access for a server code', async () => {
    await expect(signInWithGoogle()).resolves.toEqual({
      type: 'success',
      idToken: 'id-1',
      serverAuthCode: 'code-1',
    });
    expect(configure).toHaveBeenCalledWith({
      scopes: ['https://www.googleapis.com/auth/userinfo.email'],
      webClientId: 'web-client',
      iosClientId: 'ios-client',
      offlineAccess: true,
    });
    // Jest numbers calls across all mocks with one counter, so a lower number proves that the
    // services check ran before the sign-in.
    expect(hasPlayServices.mock.invocationCallOrder[0]).toBeLessThan(
      signIn.mock.invocationCallOrder[0],
    );
  });

  // The second case depends on Platform.OS being ios in the test run, because the iOS id is
  // checked on that platform alone.
  test.each([
    ['web client id', () => (config.googleWebClientId = '')],
    ['iOS client id on iOS', () => (config.googleIosClientId = '')],
  ])('without its %s it says so before configuring anything', async (_case, arrange) => {
    arrange();

    await expect(signInWithGoogle()).resolves.toEqual({
      type: 'unavailable',
      reason:
        'Sign-in with Google is not set up for this installation. Please continue with Apple or with your email address.',
    });
    expect(configure).not.toHaveBeenCalled();
    expect(signIn).not.toHaveBeenCalled();
  });

  test('a cancellation, answered or thrown, is told apart from failures', async () => {
    signIn.mockResolvedValueOnce({ type: 'cancelled', data: null });
    await expect(signInWithGoogle()).resolves.toEqual({ type: 'cancelled' });

    // The library may also report a cancellation by throwing; the code on the error is what
    // separates it from a failure.
    signIn.mockRejectedValueOnce(
      Object.assign(new Error('cancelled'), { code: statusCodes.SIGN_IN_CANCELLED }),
    );
    await expect(signInWithGoogle()).resolves.toEqual({ type: 'cancelled' });
  });

  // The first two cases reject inside the library and are rethrown. In the last one the library
  // succeeds, but the null server code makes signInWithGoogle throw by itself.
  test.each([
    [
      'missing services',
      () =>
        hasPlayServices.mockRejectedValue(
          Object.assign(new Error('no'), { code: statusCodes.PLAY_SERVICES_NOT_AVAILABLE }),
        ),
    ],
    [
      'a sign-in in progress',
      () =>
        signIn.mockRejectedValue(
          Object.assign(new Error('busy'), { code: statusCodes.IN_PROGRESS }),
        ),
    ],
    [
      'no server code',
      () => signIn.mockResolvedValue({ type: 'success', data: { ...user, serverAuthCode: null } }),
    ],
  ])('fails on %s', async (_case, arrange) => {
    arrange();

    await expect(signInWithGoogle()).rejects.toThrow();
  });
});
