/*
 * Follows accounts through the auth API: registration, e-mail confirmation, login, logout,
 * password reset and the request log. Links are taken from the outbox and then opened or posted
 * to, as a mail reader would do. Most tests share one server, so addresses must not be reused
 * between tests that register them, and outbox checks filter by recipient or compare counts. The
 * two tests on expired links start servers of their own because link lifetimes are set per server.
 */
import { latestLink, readOutbox } from '../src/outbox';
import { createHarness, type Harness } from './harness';

// One server for the file, which logs requests: every test uses addresses of its own.
let h: Harness;
beforeAll(async () => {
  h = await createHarness({ logRequests: true });
});
afterAll(() => h.close());

const password = 'correct horse battery';
/**
 * The second password follows the first unless given, so only the mismatch case needs a third
 * argument.
 */
const register = (email: string, password1 = password, password2 = password1) =>
  h.call<Record<string, string[]>>('POST', '/api/auth/register/', {
    json: { email, password1, password2 },
  });
/**
 * The answer holds either a key or non_field_errors, which is why both are optional in the type.
 */
const login = (email: string, secret = password) =>
  h.call<{ key?: string; non_field_errors?: string[] }>('POST', '/api/auth/login/', {
    json: { email, password: secret },
  });

describe('registration', () => {
  test.each([
    ['not an address', 'ann@', password, password, { email: ['Enter a valid email address.'] }],
    [
      'short password',
      'ann@example.com',
      'abc1234',
      'abc1234',
      { password1: ['This password is too short. It must contain at least 8 characters.'] },
    ],
    [
      'common, numeric password',
      'ann@example.com',
      '12345678',
      '12345678',
      { password1: ['This password is too common.', 'This password is entirely numeric.'] },
    ],
    [
      'different passwords',
      'ann@example.com',
      password,
      'something else 1',
      { non_field_errors: ["The two password fields didn't match."] },
    ],
    [
      'password that is the address',
      'harbourlight@example.com',
      'HarbourLight',
      'HarbourLight',
      {
        password1: [
          'This password is too common.',
          'The password is too similar to the email address.',
        ],
      },
    ],
  ])('%s answers 400 with field messages', async (_case, email, p1, p2, expected) => {
    // Other tests also fill this outbox, so only growth counts: a refused registration must send
    // no mail.
    const mailsBefore = readOutbox(h.dataDir).length;
    const answer = await register(email, p1, p2);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual(expected);
    expect(readOutbox(h.dataDir)).toHaveLength(mailsBefore);
  });

  test('a taken address is refused whatever its case', async () => {
    expect((await register('Kim@Example.com')).status).toBe(201);
    // Both the name and the domain differ in case from the first registration, and still count as
    // the same address.
    const again = await register('kim@example.COM');
    expect(again.status).toBe(400);
    expect(again.json).toEqual({
      email: ['A user is already registered with this e-mail address.'],
    });
  });

  test('the same address registered twice at once gets one account and a field message', async () => {
    // Both requests are under way before either is answered, so a look-up before the insert is not
    // enough to keep them apart. The loser must still get the ordinary field message and not a
    // server error.
    const answers = await Promise.all([
      register('twice@example.com'),
      register('twice@example.com'),
    ]);
    // Either request may win, so the statuses are sorted before comparing.
    expect(answers.map((answer) => answer.status).sort()).toEqual([201, 400]);
    expect(answers.find((answer) => answer.status === 400)?.json).toEqual({
      email: ['A user is already registered with this e-mail address.'],
    });
  });

  test('sign-in waits for the e-mailed confirmation link', async () => {
    await register('ann@example.com');
    const mails = readOutbox(h.dataDir).filter((mail) => mail.to === 'ann@example.com');
    expect(mails).toHaveLength(1);
    const [mail] = mails;
    // The link has to be absolute and start with the server's own URL, because it is opened from
    // outside the app.
    expect(mail.links[0].startsWith(`${h.url}/api/auth/register/verify-email/?key=`)).toBe(true);

    const refused = await login('ann@example.com');
    expect(refused.status).toBe(400);
    expect(refused.json.non_field_errors?.[0]).toContain('not verified');

    const link = new URL(mail.links[0]);
    // Opening the page does not confirm anything, so the verify step below is still needed before
    // login can succeed.
    const page = await h.call('GET', link.pathname + link.search);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(page.body).toContain('Confirm my address');

    await h.verify('ann@example.com');
    // Login ignores the case of the address too.
    const accepted = await login('ANN@example.com');
    expect(accepted.status).toBe(200);
    expect(accepted.json.key).toMatch(/^[0-9a-f]{64}$/);

    // Once the address is confirmed, even opening the old link answers 400.
    const reused = await h.call('GET', link.pathname + link.search);
    expect(reused.status).toBe(400);
  });
});

describe('login', () => {
  // Runs after the file's own beforeAll, so the server is already up.
  beforeAll(async () => {
    await h.signUp('lena@example.com');
  });

  // Both cases must give the same text, so that the answer does not reveal whether an address has
  // an account.
  test.each([
    ['a wrong password', 'lena@example.com', 'wrong password'],
    ['an unknown address', 'nobody@example.com', password],
  ])('with %s answers non_field_errors without "not verified"', async (_case, email, secret) => {
    const answer = await login(email, secret);
    expect(answer.status).toBe(400);
    expect(answer.json.non_field_errors).toEqual(['Unable to log in with provided credentials.']);
  });

  test('an unverified address is only named to someone who knows the password', async () => {
    await register('unverified@example.com');
    const answer = await login('unverified@example.com', 'wrong password');
    // With the right password this account would be told that it is not verified; a wrong one must
    // not bring that out.
    expect(answer.json.non_field_errors?.[0]).not.toContain('not verified');
  });

  // The first row sends raw text, because a body built from an object could never be malformed.
  // The second shows that a number is refused and not turned into text. The third shows that
  // missing fields are reported together.
  test.each([
    [
      'malformed JSON',
      { payload: '{"email": ', headers: { 'content-type': 'application/json' } },
      { detail: 'The body is not valid JSON.' },
    ],
    [
      'a number as password',
      { json: { email: 'a@b.co', password: 12345678 } },
      { password: ['Must be a text.'] },
    ],
    [
      'no body members',
      { json: {} },
      { email: ['This field is required.'], password: ['This field is required.'] },
    ],
  ])('%s answers 400 with its message', async (_case, options, expected) => {
    const answer = await h.call('POST', '/api/auth/login/', options);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual(expected);
  });

  test('the token confirms the user and logout revokes it', async () => {
    const token = await h.signUp('tom@example.com');
    const user = await h.call('GET', '/api/auth/user/', { token });
    expect(user.status).toBe(200);
    expect(user.json).toMatchObject({ username: 'tom@example.com', email: 'tom@example.com' });

    expect((await h.call('POST', '/api/auth/logout/', { token })).status).toBe(200);
    // The same token is used again, so the 401 comes from the logout and not from a bad token.
    const after = await h.call<object>('GET', '/api/auth/user/', { token });
    expect(after.status).toBe(401);
    expect(after.json).not.toHaveProperty('username');
  });
});

describe('account types, reset and resend', () => {
  test('check-account-types tells which logins exist', async () => {
    await h.signUp('types@example.com');
    const known = await h.call('POST', '/api/auth/check-account-types-for-email/', {
      json: { email: 'Types@example.com' },
    });
    // Signing up by e-mail creates no Google or Apple login, so only the first flag and exists are
    // true. The look-up ignores case.
    expect(known.json).toEqual({ email: true, google: false, apple: false, exists: true });
    const unknown = await h.call('POST', '/api/auth/check-account-types-for-email/', {
      json: { email: 'bob@example.com' },
    });
    expect(unknown.json).toEqual({ email: false, google: false, apple: false, exists: false });
  });

  test.each([
    ['/api/auth/password/reset/', 'forgot@example.com'],
    ['/api/auth/register/resend-email/', 'resend@example.com'],
  ])('%s answers the same whether or not the address exists', async (url, email) => {
    // The address is registered but not confirmed, and both routes must still answer 200.
    await register(email);
    const known = await h.call('POST', url, { json: { email } });
    const unknown = await h.call('POST', url, { json: { email: 'bob@example.com' } });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    expect(unknown.json).toEqual(known.json);
    // The bodies match, so the outbox is the place where a mail to an unknown address would show.
    expect(readOutbox(h.dataDir).map((mail) => mail.to)).not.toContain('bob@example.com');
  });

  test('the reset link sets a new password and ends old sign-ins', async () => {
    const oldToken = await h.signUp('reset@example.com');
    await h.call('POST', '/api/auth/password/reset/', { json: { email: 'reset@example.com' } });
    // The path fragment picks the reset mail, since the sign-up mail to the same address holds a
    // link as well.
    const link = new URL(latestLink(h.dataDir, 'reset@example.com', '/password/reset/confirm/')!);
    const key = link.searchParams.get('key')!;

    const form = await h.call('GET', link.pathname + link.search);
    expect(form.status).toBe(200);
    expect(form.body).toContain('<form method="post">');

    // The key travels in the form body, and the posted URL leaves out the query.
    const post = (password1: string, password2 = password1) =>
      h.call('POST', link.pathname, {
        payload: new URLSearchParams({ key, password1, password2 }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    // A rejected password must not use up the key: the next post sends the same key and succeeds.
    const weak = await post('short');
    expect(weak.status).toBe(400);
    expect(weak.body).toContain('too short');

    expect((await post('a brand new secret')).status).toBe(200);
    expect((await login('reset@example.com')).status).toBe(400);
    expect((await login('reset@example.com', 'a brand new secret')).status).toBe(200);
    // A token issued before the reset stops working, so a session opened with the old password
    // ends too.
    expect((await h.call('GET', '/api/auth/user/', { token: oldToken })).status).toBe(401);
    // The key was spent by the successful post, so a valid new password is refused.
    expect((await post('another new secret')).status).toBe(400);
  });

  test('a reset link sent twice at once sets one password only', async () => {
    await h.signUp('cat@example.com');
    await h.call('POST', '/api/auth/password/reset/', { json: { email: 'cat@example.com' } });
    const link = new URL(latestLink(h.dataDir, 'cat@example.com', '/password/reset/confirm/')!);
    const key = link.searchParams.get('key')!;
    // This takes a single parameter because map also passes the index, which a second optional
    // parameter would pick up as the repeated password.
    const post = (secret: string) =>
      h.call('POST', link.pathname, {
        payload: new URLSearchParams({ key, password1: secret, password2: secret }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    const secrets = ['first new secret', 'second new secret'];
    const answers = await Promise.all(secrets.map(post));
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 400]);
    // Promise.all keeps the order of its input, so the index of the 200 answer is also the index
    // of its secret.
    const winner = secrets[answers.findIndex((answer) => answer.status === 200)];
    const loser = secrets.find((secret) => secret !== winner)!;
    expect((await login('cat@example.com', winner)).status).toBe(200);
    // The refused request must not have stored its password, neither before nor after the winner
    // did.
    expect((await login('cat@example.com', loser)).status).toBe(400);
  });
});

describe('e-mailed links past their hours', () => {
  const form = (key: string, extra: Record<string, string> = {}) => ({
    payload: new URLSearchParams({ key, ...extra }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

  test('a confirmation link is refused and sign-in still waits', async () => {
    // With zero hours the link has expired by the time it is read from the outbox, so no waiting
    // or clock change is needed.
    const expiring = await createHarness({ verificationLinkHours: 0 });
    try {
      await expiring.call('POST', '/api/auth/register/', {
        json: { email: 'late@example.com', password1: password, password2: password },
      });
      const link = new URL(latestLink(expiring.dataDir, 'late@example.com', '/verify-email/')!);
      const page = await expiring.call('GET', link.pathname + link.search);
      expect(page.status).toBe(400);
      expect(page.body).toContain('This link is no longer valid');
      // The form is posted although the page was refused, because a client can send the key
      // without opening the page first.
      const confirmed = await expiring.call(
        'POST',
        link.pathname,
        form(link.searchParams.get('key')!),
      );
      expect(confirmed.status).toBe(400);
      const signIn = await expiring.call<{ non_field_errors?: string[] }>(
        'POST',
        '/api/auth/login/',
        { json: { email: 'late@example.com', password } },
      );
      expect(signIn.json.non_field_errors?.[0]).toContain('not verified');
    } finally {
      // Closing in finally stops this extra server even when an expectation fails.
      await expiring.close();
    }
  });

  test('a reset link is refused and the password stays', async () => {
    // Only the reset link gets zero hours; the confirmation link keeps its normal lifetime, so
    // signing up still works.
    const expiring = await createHarness({ resetLinkHours: 0 });
    try {
      await expiring.signUp('slow@example.com');
      await expiring.call('POST', '/api/auth/password/reset/', {
        json: { email: 'slow@example.com' },
      });
      const link = new URL(
        latestLink(expiring.dataDir, 'slow@example.com', '/password/reset/confirm/')!,
      );
      const page = await expiring.call('GET', link.pathname + link.search);
      expect(page.status).toBe(400);
      expect(page.body).toContain('This link is no longer valid');
      const secret = 'a brand new secret';
      const set = await expiring.call(
        'POST',
        link.pathname,
        form(link.searchParams.get('key')!, { password1: secret, password2: secret }),
      );
      expect(set.status).toBe(400);
      const signIn = (attempt: string) =>
        expiring.call('POST', '/api/auth/login/', {
          json: { email: 'slow@example.com', password: attempt },
        });
      // The new password must fail and the old one still work; a single check would miss a reset
      // that was half applied.
      expect((await signIn(secret)).status).toBe(400);
      expect((await signIn(password)).status).toBe(200);
    } finally {
      await expiring.close();
    }
  });
});

test('the request log keeps paths, never link secrets, tokens or search texts', async () => {
  const token = await h.signUp('log@example.com');
  const key = new URL(latestLink(h.dataDir, 'log@example.com', '/verify-email/')!).searchParams.get(
    'key',
  )!;
  // The search text holds an encoded blank, so the log is later searched for its first word, which
  // reads the same encoded or not.
  await h.call('GET', '/api/app/sessions/search/?str=private%20words', { token });
  // Log lines may arrive after the answer, so this polls for up to 40 × 50 ms, about two seconds,
  // and leaves the verdict to the checks below.
  for (let wait = 0; wait < 40 && !h.output().includes('/search/'); wait++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const output = h.output();
  // The paths must be present first; on an empty log the checks for missing secrets would pass
  // without proving anything.
  expect(output).toContain('/api/auth/register/verify-email/');
  expect(output).toContain('/api/app/sessions/search/');
  for (const secret of [key, token, 'private']) expect(output).not.toContain(secret);
});
