/*
 * Checks the Apple authorisation address and the sign-in flow without a browser: the auth session
 * is a mock whose result each case chooses. The return address and the nonce are fixed, so the
 * tests can compute the state of an attempt in advance and build answers that match it or do not.
 * The flow cases sort the outcomes into success, cancellation, failure and not set up.
 */
import * as WebBrowser from 'expo-web-browser';
import { WebBrowserResultType, type WebBrowserAuthSessionResult } from 'expo-web-browser';

import { config } from '@/config';

import {
  addressParameters,
  appleAuthorizationUrl,
  encodeAppleState,
  signInWithApple,
} from './appleSignIn';

jest.mock('expo-auth-session', () => ({ makeRedirectUri: () => 'vellumor://' }));
jest.mock('expo-crypto', () => ({ randomUUID: () => 'nonce-1' }));
// The rest of the module stays real, because the cases below use the actual WebBrowserResultType
// values.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  maybeCompleteAuthSession: jest.fn(),
  openAuthSessionAsync: jest.fn(),
}));

const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);
/**
 * Built from the same nonce and return address as the mocks above supply, so an answer carrying it
 * belongs to the attempt under test.
 */
const state = encodeAppleState('nonce-1', 'vellumor://');

// Config is a shared object and the last test changes it, so both fields are set anew each time.
// Clearing the mocks drops the recorded calls, on which the check that nothing was opened depends.
beforeEach(() => {
  jest.clearAllMocks();
  config.appleServiceId = 'com.vellumor.signin';
  config.appleRedirectUrl = 'https://vellumor.app/api/auth/apple-auth-callback/';
});

describe('appleAuthorizationUrl', () => {
  test('asks for a code and an identity token with only the e-mail scope', () => {
    const url = appleAuthorizationUrl({
      serviceId: 'com.vellumor.signin',
      redirectUrl: 'https://vellumor.app/api/auth/apple-auth-callback/',
      state: 'abc',
    });

    expect(url.startsWith('https://appleid.apple.com/auth/authorize?')).toBe(true);
    // The comparison covers the whole set, so an added parameter would fail it. addressParameters
    // decodes the values, which is why 'code id_token' shows its space again.
    expect(addressParameters(url)).toEqual({
      client_id: 'com.vellumor.signin',
      redirect_uri: 'https://vellumor.app/api/auth/apple-auth-callback/',
      response_type: 'code id_token',
      scope: 'email',
      response_mode: 'form_post',
      state: 'abc',
    });
  });

  test('the state carries the nonce and the return address for the server', () => {
    // Undoes the two character swaps of encodeAppleState. The stripped padding need not be put
    // back, as atob accepts text without it.
    const decoded = atob(state.replaceAll('-', '+').replaceAll('_', '/'));
    expect(JSON.parse(decoded)).toEqual({ nonce: 'nonce-1', returnUrl: 'vellumor://' });
  });
});

describe('signInWithApple', () => {
  test('returns the tokens the callback forwarded to the app', async () => {
    // The state goes into the address unescaped, which works because base64url without padding has
    // no characters that would need it.
    openAuthSession.mockResolvedValue({
      type: 'success',
      url: `vellumor://?code=c-1&id_token=i-1&state=${state}`,
    });

    await expect(signInWithApple()).resolves.toEqual({
      type: 'success',
      id_token: 'i-1',
      code: 'c-1',
    });
    // The second argument is the address whose opening ends the session, so it has to equal the
    // return address inside the state.
    expect(openAuthSession).toHaveBeenCalledWith(
      expect.stringContaining('client_id=com.vellumor.signin'),
      'vellumor://',
    );
  });

  // The first two results carry no address at all. The third counts as a success for the browser,
  // and only the error in its address, together with the matching state, makes it a cancellation.
  test.each<[string, WebBrowserAuthSessionResult]>([
    ['a cancelled dialog', { type: WebBrowserResultType.CANCEL }],
    ['a dismissed dialog', { type: WebBrowserResultType.DISMISS }],
    [
      'a sign-in declined at Apple',
      { type: 'success', url: `vellumor://?error=user_cancelled_authorize&state=${state}` },
    ],
  ])('%s is a cancellation, not a failure', async (_case, result) => {
    openAuthSession.mockResolvedValue(result);

    await expect(signInWithApple()).resolves.toEqual({ type: 'cancelled' });
  });

  // Each row meets a different check in appleAnswer: an error other than the user's own
  // cancellation, a state that differs, and a matching state with neither code nor token.
  test.each<[string, WebBrowserAuthSessionResult]>([
    ['a refusal', { type: 'success', url: `vellumor://?error=invalid_request&state=${state}` }],
    [
      'an answer to another attempt',
      { type: 'success', url: 'vellumor://?code=c&id_token=i&state=other' },
    ],
    ['an answer without tokens', { type: 'success', url: `vellumor://?state=${state}` }],
  ])('fails on %s', async (_case, result) => {
    openAuthSession.mockResolvedValue(result);

    await expect(signInWithApple()).rejects.toThrow();
  });

  test('without a service id it says so before opening anything', async () => {
    config.appleServiceId = '';

    // Resolves instead of rejecting, so a caller can show the reason as an ordinary result.
    await expect(signInWithApple()).resolves.toMatchObject({ type: 'unavailable' });
    expect(openAuthSession).not.toHaveBeenCalled();
  });
});
