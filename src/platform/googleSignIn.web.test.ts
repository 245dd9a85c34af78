/*
 * Plays both sides of the browser sign-in: a test starts signInWithGoogle, then answers over the
 * broadcast channel as the pop-up would. The nonce is made inside the code under test, so the
 * helper recovers it from the address given to the mocked window.open. An answer can then match
 * the attempt or deliberately miss it.
 */
import { config } from '@/config';

import type * as GoogleSignIn from './googleSignIn.web';

jest.mock('expo-crypto', () => ({ randomUUID: () => crypto.randomUUID() }));

const open = jest.fn<Window | null, [string, string, string]>();
const origin = 'https://app.vellumor.test';
/**
 * Filled by a late require; the import at the top is of types only and loads nothing.
 */
let signInWithGoogle: typeof GoogleSignIn.signInWithGoogle;

// The pop-up side runs when the module loads, so the page must exist first.
beforeAll(() => {
  Object.assign(window, { open, location: { origin, href: `${origin}/` } });
  ({ signInWithGoogle } = require('./googleSignIn.web') as typeof GoogleSignIn);
});

/** A token whose payload carries `nonce`; only the server checks the signature. */
function idTokenWith(nonce: string): string {
  // Token segments carry no base64 padding, and the atob call that reads the nonce accepts its
  // absence.
  const payload = btoa(JSON.stringify({ sub: '1', nonce })).replace(/=+$/, '');
  return `header.${payload}.signature`;
}

/** What the pop-up posts once Google sends it back to the app's origin. */
function answerFromPopup(fragment: (state: string) => string) {
  // Needs a sign-in already started: the window is opened synchronously within that call, so its
  // address is available without awaiting.
  const opened = new URL(open.mock.calls[0][0]);
  const state = opened.searchParams.get('state') ?? '';
  // The name must equal the one the sign-in code listens on, or the attempt would never settle.
  const channel = new BroadcastChannel('vellumor-sign-in');
  channel.postMessage(`${origin}/#${fragment(state)}`);
  channel.close();
  return opened;
}

beforeEach(() => {
  // Undoes the null set by the blocked pop-up test; any non-null object counts as an opened
  // window.
  open.mockReset().mockReturnValue({} as Window);
  config.googleWebClientId = 'web-client.apps.example';
});

describe('signInWithGoogle in the browser', () => {
  test("asks Google for an ID token for the web client and takes this attempt's answer", async () => {
    const signingIn = signInWithGoogle();
    const opened = answerFromPopup(
      (state) => `state=${state}&id_token=${idTokenWith(state)}&authuser=0`,
    );

    await expect(signingIn).resolves.toEqual({
      type: 'success',
      idToken: expect.stringMatching(/^header\./),
      serverAuthCode: '',
    });
    expect(opened.origin + opened.pathname).toBe('https://accounts.google.com/o/oauth2/v2/auth');
    // State and nonce carry the same value, which lets one id match both the answer and the token
    // to the attempt.
    expect(Object.fromEntries(opened.searchParams)).toMatchObject({
      client_id: 'web-client.apps.example',
      redirect_uri: `${origin}/`,
      response_type: 'id_token',
      scope: 'openid https://www.googleapis.com/auth/userinfo.email',
      nonce: opened.searchParams.get('state'),
    });
  });

  test('a user who declines at Google cancels', async () => {
    const signingIn = signInWithGoogle();
    answerFromPopup((state) => `state=${state}&error=access_denied`);
    await expect(signingIn).resolves.toEqual({ type: 'cancelled' });
  });

  test('a token issued for another attempt is refused', async () => {
    const signingIn = signInWithGoogle();
    // The state is right, so the answer reaches this attempt and only the nonce claim inside the
    // token can cause the refusal.
    answerFromPopup((state) => `state=${state}&id_token=${idTokenWith('someone-else')}`);
    await expect(signingIn).rejects.toThrow('another attempt');
  });

  test('without a web client id it says so and opens nothing', async () => {
    config.googleWebClientId = '';
    await expect(signInWithGoogle()).resolves.toMatchObject({ type: 'unavailable' });
    expect(open).not.toHaveBeenCalled();
  });

  test('a blocked pop-up is a failure', async () => {
    open.mockReturnValue(null);
    await expect(signInWithGoogle()).rejects.toThrow('blocked');
  });
});
