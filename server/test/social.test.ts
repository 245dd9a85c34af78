/*
 * Checks sign-in with provider ID tokens against a key endpoint that the test itself runs. A local
 * HTTP server publishes one RSA public key, the harness is pointed at it, and idToken signs with
 * the matching private key, so the server's own key lookup and verification take part. The login
 * tests share one server and its accounts, so those that create or join an account use their own
 * address and subject. The later tests cover where Apple's form post is redirected, depending on
 * its state and the settings.
 */
import { generateKeyPairSync, type KeyObject, sign } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appleReturnAddress } from '../src/auth/appleReturn';
import { readSettings } from '../src/config';
import { latestLink } from '../src/outbox';

import { createHarness, type Harness } from './harness';

const providerKeys = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * This pair is never published. A token signed with it still names the key id k1, so it must fail
 * on the signature and not on the key lookup.
 */
const strangerKeys = generateKeyPairSync('rsa', { modulusLength: 2048 });
const issuer = 'https://accounts.google.com';
const audience = 'web-client-id.apps.example';

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Builds a token that is valid by default; each case changes only the claim it is about. The
 * overrides are spread last, and JSON leaves out undefined values, so { email: undefined } gives a
 * token without an email claim.
 */
function idToken(claims: Record<string, unknown>, key: KeyObject = providerKeys.privateKey) {
  // Token times count in seconds, Date.now() in milliseconds. The default token is valid for 600
  // seconds.
  const now = Math.floor(Date.now() / 1000);
  const header = base64url({ alg: 'RS256', kid: 'k1', typ: 'JWT' });
  const payload = base64url({
    iss: issuer,
    aud: audience,
    sub: 'google-sub-1',
    email: 'sam@example.com',
    email_verified: true,
    iat: now,
    exp: now + 600,
    ...claims,
  });
  // RS256 signs the two encoded parts joined by a dot, exactly as they are sent. Encoding the
  // claims again for the signature could give different bytes.
  const signature = sign('sha256', Buffer.from(`${header}.${payload}`), key).toString('base64url');
  return `${header}.${payload}.${signature}`;
}

let keyServer: Server;
let h: Harness;

beforeAll(async () => {
  // Only the public half is exported. Its kid equals the one in the token header, which is how a
  // verifier picks the key from the set.
  const jwk = {
    ...providerKeys.publicKey.export({ format: 'jwk' }),
    kid: 'k1',
    alg: 'RS256',
    use: 'sig',
  };
  keyServer = createServer((_request, response) => {
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ keys: [jwk] }));
  });
  // The key server must listen before the harness is created, because the port the system assigns
  // goes into the harness settings.
  await new Promise<void>((resolve) => keyServer.listen(0, '127.0.0.1', resolve));
  const { port } = keyServer.address() as AddressInfo;
  // Apple gets a key address and an issuer but no audience, and that is what the test of an
  // unconfigured provider relies on.
  h = await createHarness({
    google: { jwksUrl: `http://127.0.0.1:${port}/keys`, issuers: [issuer], audiences: [audience] },
    apple: {
      jwksUrl: `http://127.0.0.1:${port}/keys`,
      issuers: ['https://appleid.apple.com'],
      audiences: [],
    },
    appleAppRedirect: 'vellumor://apple-callback?{params}',
  });
});
afterAll(async () => {
  // The harness goes first: the key server's close only calls back once its open connections have
  // ended, and the server under test may hold one.
  await h.close();
  await new Promise((resolve) => keyServer.close(resolve));
});

const googleLogin = (id_token: string) =>
  h.call<{ key?: string; non_field_errors?: string[] }>(
    'POST',
    '/api/auth/dj-rest-auth/google/login/',
    {
      json: { id_token, access_token: 'server-code' },
    },
  );

/**
 * Reports which ways of signing in an address has. The tests use it to see whether a password or a
 * Google login was added or removed.
 */
const accountTypes = async (email: string) =>
  (await h.call('POST', '/api/auth/check-account-types-for-email/', { json: { email } })).json;

test('a verified token signs in, creating the account once', async () => {
  const first = await googleLogin(idToken({}));
  expect(first.status).toBe(200);
  const user = await h.call('GET', '/api/auth/user/', { token: first.json.key });
  expect(user.json).toMatchObject({ email: 'sam@example.com' });
  expect(await accountTypes('sam@example.com')).toMatchObject({
    email: false,
    google: true,
    apple: false,
  });

  // The same subject signs in again: it gets a new token, but the user behind it must be equal to
  // the first one.
  const again = await googleLogin(idToken({}));
  expect(again.status).toBe(200);
  expect(again.json.key).not.toBe(first.json.key);
  const sameUser = await h.call('GET', '/api/auth/user/', { token: again.json.key });
  expect(sameUser.json).toEqual(user.json);
});

test('a password account with the same verified address gains the Google login', async () => {
  await h.signUp('pat@example.com');
  const answer = await googleLogin(idToken({ sub: 'google-sub-2', email: 'Pat@example.com' }));
  expect(answer.status).toBe(200);
  expect(await accountTypes('pat@example.com')).toMatchObject({ email: true, google: true });
});

test('an unconfirmed registration of the address loses its password to the proven owner', async () => {
  // There is no h.verify call after this, so nobody has shown that the address belongs to whoever
  // chose the password.
  await h.call('POST', '/api/auth/register/', {
    json: { email: 'kim@example.com', password1: 'squatter pass 1', password2: 'squatter pass 1' },
  });
  const answer = await googleLogin(idToken({ sub: 'google-sub-5', email: 'kim@example.com' }));
  expect(answer.status).toBe(200);
  // The Google login takes over the account and the password login is gone, so the attempt below
  // with the old password gets 400.
  expect(await accountTypes('kim@example.com')).toMatchObject({ email: false, google: true });
  const squatter = await h.call('POST', '/api/auth/login/', {
    json: { email: 'kim@example.com', password: 'squatter pass 1' },
  });
  expect(squatter.status).toBe(400);
});

test('Google sign-in removes a password that never opened the account', async () => {
  // Whoever registered the address may have had the link confirmed by a mail scanner.
  await h.call('POST', '/api/auth/register/', {
    json: { email: 'lee@example.com', password1: 'squatter pass 2', password2: 'squatter pass 2' },
  });
  // The address is confirmed here, but the password has still never been used to sign in.
  // Confirmation alone must not be enough to keep it.
  await h.verify('lee@example.com');
  const answer = await googleLogin(idToken({ sub: 'google-sub-6', email: 'lee@example.com' }));
  expect(answer.status).toBe(200);
  expect(await accountTypes('lee@example.com')).toMatchObject({ email: false, google: true });
  const squatter = await h.call('POST', '/api/auth/login/', {
    json: { email: 'lee@example.com', password: 'squatter pass 2' },
  });
  expect(squatter.status).toBe(400);
});

test('a password set through the e-mailed link stays when Google joins', async () => {
  await h.call('POST', '/api/auth/register/', {
    json: { email: 'roy@example.com', password1: 'first pass word', password2: 'first pass word' },
  });
  // The contrast to the two tests before: this password is chosen through a link sent to the
  // mailbox, so its owner and the Google user are taken to be the same person.
  await h.call('POST', '/api/auth/password/reset/', { json: { email: 'roy@example.com' } });
  // The link is read from the outbox in the harness's data folder. Its key comes from the query
  // string and is sent back in the form body, to the link's own path.
  const link = new URL(latestLink(h.dataDir, 'roy@example.com', '/password/reset/confirm/')!);
  const secret = 'chosen by the owner';
  const set = await h.call('POST', link.pathname, {
    payload: new URLSearchParams({
      key: link.searchParams.get('key')!,
      password1: secret,
      password2: secret,
    }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  expect(set.status).toBe(200);
  expect(
    (await googleLogin(idToken({ sub: 'google-sub-7', email: 'roy@example.com' }))).status,
  ).toBe(200);
  expect(await accountTypes('roy@example.com')).toMatchObject({ email: true, google: true });
});

// The rows hold functions, so a token's times are computed when its case runs. The expired one
// lies an hour back, far more than a small clock tolerance would forgive.
test.each([
  ['a foreign signature', () => idToken({}, strangerKeys.privateKey)],
  ['another audience', () => idToken({ aud: 'someone-else' })],
  ['another issuer', () => idToken({ iss: 'https://evil.example' })],
  ['an expired token', () => idToken({ exp: Math.floor(Date.now() / 1000) - 3600 })],
  [
    'an unverified address',
    () => idToken({ sub: 'google-sub-3', email: 'new@example.com', email_verified: false }),
  ],
  ['no address', () => idToken({ sub: 'google-sub-4', email: undefined })],
  [
    'an unsigned token',
    () =>
      `${base64url({ alg: 'none' })}.${base64url({ iss: issuer, aud: audience, sub: 'x', email: 'x@example.com', email_verified: true })}.`,
  ],
  ['not a token', () => 'garbage'],
])('%s is refused with 400 and no account', async (_case, token) => {
  const answer = await googleLogin(token());
  expect(answer.status).toBe(400);
  // Each refusal has the same shape, one message under non_field_errors, whatever the reason.
  expect(answer.json.non_field_errors).toEqual([expect.any(String)]);
  expect(answer.json.key).toBeUndefined();
  // This is the address of the unverified case; it would exist if the account were created before
  // the token was fully checked.
  expect(await accountTypes('new@example.com')).toMatchObject({ exists: false });
});

test('an unconfigured provider says so', async () => {
  // The token carries Apple's issuer and a valid signature, so the refusal has to come from the
  // missing configuration.
  const answer = await h.call('POST', '/api/auth/dj-rest-auth/apple/login/', {
    json: { id_token: idToken({ iss: 'https://appleid.apple.com' }), access_token: 'code' },
  });
  expect(answer.status).toBe(400);
  expect(answer.json).toEqual({
    non_field_errors: ['Sign-in with apple is not configured on this server.'],
  });
});

test("Apple's form post is handed to the app's redirect", async () => {
  // The state 's' names no return address, so the configured redirect is used. Its {params} is
  // replaced by code, id_token and state; the extra field is left out, and the space in 'c 1'
  // becomes a plus sign.
  const answer = await h.call('POST', '/api/auth/apple-auth-callback/', {
    payload: new URLSearchParams({
      code: 'c 1',
      id_token: 'tok',
      state: 's',
      other: 'dropped',
    }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  // 303 makes the browser follow with a GET, so the form is not posted again.
  expect(answer.status).toBe(303);
  expect(answer.headers.get('location')).toBe(
    'vellumor://apple-callback?code=c+1&id_token=tok&state=s',
  );
});

/** `state` as the app writes it: base64url of {"nonce", "returnUrl"}. */
const appleState = (returnUrl: string) =>
  Buffer.from(JSON.stringify({ nonce: 'n1', returnUrl })).toString('base64url');

describe("Apple's form post goes back to the app named in its state", () => {
  const postCallback = (stateText: string) =>
    h.call('POST', '/api/auth/apple-auth-callback/', {
      payload: new URLSearchParams({ code: 'c', id_token: 'tok', state: stateText }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });

  // Each row gives the address in the state and how the redirect must begin. The é becomes %C3%A9,
  // its two UTF-8 bytes, because it has to travel in a response header.
  test.each([
    ['the phone app', 'vellumor://', 'vellumor://?'],
    ['the dev server page', 'http://localhost:8081/', 'http://localhost:8081/?'],
    [
      'an address with non-ASCII characters',
      'vellumor://callback/é',
      'vellumor://callback/%C3%A9?',
    ],
  ])('%s', async (_name, returnUrl, expectedStart) => {
    const stateText = appleState(returnUrl);
    const answer = await postCallback(stateText);
    expect(answer.status).toBe(303);
    // The state is passed on unchanged, so the app can compare its nonce with the one it sent.
    expect(answer.headers.get('location')).toBe(
      `${expectedStart}${new URLSearchParams({ code: 'c', id_token: 'tok', state: stateText })}`,
    );
  });

  test.each([
    ['another site', 'https://attacker.example/'],
    ['Expo Go, which opens any project', 'exp://192.168.1.20:8081'],
    ['a script address', 'javascript:alert(1)'],
    ['a state that is not ours', 'not-base64-json'],
  ])('%s falls back to the configured redirect', async (_name, returnUrl) => {
    // Rows with a colon are addresses and get wrapped as a proper state. The last row has none and
    // is sent as it stands, to test a state that cannot be decoded.
    const answer = await postCallback(returnUrl.includes(':') ? appleState(returnUrl) : returnUrl);
    expect(answer.headers.get('location')).toMatch(/^vellumor:\/\/apple-callback\?/);
  });
});

test('a development server may let Apple answers return to Expo Go', () => {
  const settings = readSettings(
    { APPLE_RETURN_SCHEMES: 'vellumor, exp:' },
    { dataDir: mkdtempSync(path.join(tmpdir(), 'vellumor-settings-')), secretKey: 'test' },
  );
  // The list is split at the comma and trimmed, and a missing colon is added, so 'vellumor' and
  // 'exp:' end up in the form in which URL.protocol gives a scheme.
  expect(settings.appleReturnSchemes).toEqual(['vellumor:', 'exp:']);
  // The same address falls back to the configured redirect in the table above; listing its scheme
  // is what lets it through here.
  expect(
    appleReturnAddress(appleState('exp://192.168.1.20:8081'), {
      schemes: settings.appleReturnSchemes,
      origins: [],
    }),
  ).toBe('exp://192.168.1.20:8081');
});
