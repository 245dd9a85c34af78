/*
 * Checks the limits on sign-in attempts, the expiry of unused tokens, and the rules for passwords
 * and address confirmation. Each describe block starts a server with the settings it needs, and
 * its tests share that server's state. In the first block this matters most: failures stay counted
 * for a minute, so tests keep apart by calling from different forwarded addresses, and one test
 * builds on the failures of an earlier one. The later blocks change token rows in the database and
 * take confirmation links from the outbox to reach states the API alone does not offer.
 */
import { latestLink } from '../src/outbox';
import { createHarness, type Harness } from './harness';

const password = 'correct horse battery';

describe('sign-in limits', () => {
  let h: Harness;
  beforeAll(async () => {
    // The three maxima differ so that a 429 can be traced to one limit: 3 for one caller on one
    // address, 5 for an address over its callers, 8 for one caller over its addresses. With
    // trustProxy the x-forwarded-for header decides who the caller is, which lets one test process
    // play many.
    h = await createHarness({
      trustProxy: true,
      authRateLimitPerClient: { max: 8, windowMs: 60_000 },
      authRateLimitPerAddress: { max: 3, windowMs: 60_000 },
      authRateLimitAddressWide: { max: 5, windowMs: 60_000 },
    });
    await h.signUp('ann@example.com');
  });
  afterAll(() => h.close());

  const loginFrom = (caller: string, secret: string, email = 'ann@example.com') =>
    h.call('POST', '/api/auth/login/', {
      json: { email, password: secret },
      headers: { 'x-forwarded-for': caller },
    });

  test('a stranger’s failures lock out the stranger, never the owner', async () => {
    for (let i = 0; i < 3; i++) expect((await loginFrom('10.0.0.1', 'guess')).status).toBe(400);
    expect((await loginFrom('10.0.0.1', 'guess')).status).toBe(429);
    // The right password is refused as well, so a locked-out caller cannot tell from the answer
    // that a guess was correct.
    expect((await loginFrom('10.0.0.1', password)).status).toBe(429);
    expect((await loginFrom('10.0.0.2', password)).status).toBe(200);
  });

  test('successful sign-ins are not counted', async () => {
    // Ten is above all three maxima, so a 429 would appear here if successes were counted.
    for (let i = 0; i < 10; i++) expect((await loginFrom('10.0.1.1', password)).status).toBe(200);
  });

  test('a spread-out attack meets the address-wide limit; the owner still gets in', async () => {
    // 10.0.0.1 failed three times above; two more callers reach the address-wide five.
    for (const caller of ['10.0.2.1', '10.0.2.2']) {
      expect((await loginFrom(caller, 'guess')).status).toBe(400);
    }
    // This caller has failed only once, so its own limit of 3 is not the cause: 3 + 1 + 1 failures
    // have filled the address-wide 5. Run without the first test, the count would be 2 and the
    // answer 400.
    expect((await loginFrom('10.0.2.1', 'guess')).status).toBe(429);
    expect((await loginFrom('10.0.2.1', password)).status).toBe(429);
    // A caller with no failures of its own gets in although the address-wide count is full.
    expect((await loginFrom('10.0.2.9', password)).status).toBe(200);
  });

  test('one caller failing across many addresses meets its own limit', async () => {
    const answers = [];
    // Each address is tried once, so no per-address count passes 1. The eighth failure fills the
    // caller's 8 and the ninth attempt is refused.
    for (let i = 0; i < 9; i++) {
      answers.push((await loginFrom('10.0.3.1', 'guess', `someone${i}@example.com`)).status);
    }
    expect(answers).toEqual([400, 400, 400, 400, 400, 400, 400, 400, 429]);
  });

  test('a stranger cannot use up the owner’s password resets', async () => {
    const reset = (caller: string) =>
      h.call('POST', '/api/auth/password/reset/', {
        json: { email: 'ann@example.com' },
        headers: { 'x-forwarded-for': caller },
      });
    // Resets count even when answered 200, unlike successful sign-ins.
    for (let i = 0; i < 3; i++) expect((await reset('10.0.4.1')).status).toBe(200);
    expect((await reset('10.0.4.1')).status).toBe(429);
    expect((await reset('10.0.4.2')).status).toBe(200);
  });

  // The last column holds the answers to the first three requests. Registering succeeds once and
  // then meets a taken address, yet all three requests use up the limit.
  test.each([
    ['registering', '/api/auth/register/', 'new1@example.com', [201, 400, 400]],
    [
      'resending the confirmation',
      '/api/auth/register/resend-email/',
      'ann@example.com',
      [200, 200, 200],
    ],
  ])(
    '%s is limited per address and caller; another caller is still answered',
    async (_case, url, email, first) => {
      const send = (caller: string) =>
        h.call('POST', url, {
          json: { email, password1: password, password2: password },
          headers: { 'x-forwarded-for': caller },
        });
      const answers = [];
      for (let i = 0; i < 3; i++) answers.push((await send('10.0.6.1')).status);
      expect(answers).toEqual(first);
      const refused = await send('10.0.6.1');
      expect(refused.status).toBe(429);
      expect(refused.json).toEqual({ detail: 'Too many attempts. Please try again later.' });
      expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
      // A second caller gets the last of the first caller's normal answers: 400 for the address
      // now taken, 200 for resending.
      expect((await send('10.0.6.2')).status).toBe(first[first.length - 1]);
    },
  );

  test('account-type look-ups are limited per caller', async () => {
    const lookUp = (caller: string) =>
      h.call('POST', '/api/auth/check-account-types-for-email/', {
        json: { email: 'ann@example.com' },
        headers: { 'x-forwarded-for': caller },
      });
    // All eight look-ups name the same address and pass, so the limits of 3 and 5 do not apply on
    // this route, only the caller's 8.
    for (let i = 0; i < 8; i++) expect((await lookUp('10.0.5.1')).status).toBe(200);
    const refused = await lookUp('10.0.5.1');
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({ detail: 'Too many attempts. Please try again later.' });
    expect((await lookUp('10.0.5.2')).status).toBe(200);
  });
});

describe('sign-in tokens', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await createHarness({ tokenIdleDays: 90 });
  });
  afterAll(() => h.close());

  /** Moves a token's last use back by `days`, as if it had lain unused. */
  async function idle(days: number) {
    const database = await h.database();
    // There is no where clause, so every token on this server is moved back; each case therefore
    // signs up anew before calling this.
    await database.db
      .updateTable('auth_tokens')
      .set({ last_used_at: new Date(Date.now() - days * 86_400_000).toISOString() })
      .execute();
    await database.close();
  }

  // One day on either side of the 90-day setting.
  test.each([
    [89, 200],
    [91, 401],
  ])('a token unused for %d days answers %d', async (days, status) => {
    const token = await h.signUp();
    await idle(days);
    expect((await h.call('GET', '/api/auth/user/', { token })).status).toBe(status);
    // Use renews the token; expiry removes it for good.
    expect((await h.call('GET', '/api/auth/user/', { token })).status).toBe(status);
  });
});

describe('passwords and address confirmation', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await createHarness();
  });
  afterAll(() => h.close());

  const register = (email: string, secret: string) =>
    h.call<Record<string, string[]>>('POST', '/api/auth/register/', {
      json: { email, password1: secret, password2: secret },
    });

  // The comparison is exact, so each password must raise this one message and no other. All rows
  // can use the same address because a refused registration leaves it free.
  test.each([
    ['qwerty1234', ['This password is too common.']],
    ['letmein123', ['This password is too common.']],
    ['aaaaaaaa', ['This password is too common.']],
    ['abcdefgh', ['This password is too common.']],
    ['vellumor2026', ['This password is too common.']],
    ['          ', ['This password may not consist of blanks only.']],
    ['quiet\0harbour 47', ['This password may not contain control characters.']],
    ['quiet\tharbour 47', ['This password may not contain control characters.']],
  ])('%j is refused with a field message', async (secret, messages) => {
    const answer = await register('new@example.com', secret);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ password1: messages });
  });

  test.each(['correct horse battery', 'quiet-harbour-47', 'Ümlaut Straße 12'])(
    '%j is accepted',
    async (secret) => {
      // Hex turns any secret into a valid address of its own: the letter Ü becomes c39c.
      const email = `ok${Buffer.from(secret).toString('hex')}@example.com`;
      expect((await register(email, secret)).status).toBe(201);
    },
  );

  const confirmationLink = (email: string) => {
    // Without a matching mail the URL constructor throws, so the test stops here and not at a
    // later, less clear check.
    const link = new URL(latestLink(h.dataDir, email, '/verify-email/')!);
    return { address: link.pathname + link.search, key: link.searchParams.get('key')! };
  };
  const login = (email: string) =>
    h.call<{ non_field_errors?: string[] }>('POST', '/api/auth/login/', {
      json: { email, password },
    });
  // Sends the key as a form body, the way the button on the page does.
  const confirm = (key: string) =>
    h.call('POST', '/api/auth/register/verify-email/', {
      payload: new URLSearchParams({ key }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });

  test('opening the confirmation link only offers to confirm; the button confirms', async () => {
    await register('eve@example.com', password);
    const { address, key } = confirmationLink('eve@example.com');
    // What a mail scanner does: fetch the link, perhaps twice.
    for (let i = 0; i < 2; i++) {
      const opened = await h.call('GET', address);
      expect(opened.status).toBe(200);
      expect(opened.body).toContain('<form method="post"');
      expect(opened.body).toContain('Confirm my address');
    }
    // The sign-in is still refused after two fetches, which proves that opening the link changed
    // nothing.
    expect((await login('eve@example.com')).json.non_field_errors?.[0]).toContain('not verified');

    const confirmed = await confirm(key);
    expect(confirmed.status).toBe(200);
    expect(confirmed.body).toContain('confirmed');
    expect((await login('eve@example.com')).status).toBe(200);
    // A key works once; the second confirmation is refused although the address is verified.
    expect((await confirm(key)).status).toBe(400);
  });

  // An empty key, a malformed one and a long one that no mail contained all get the same status.
  test.each(['', 'not-a-key', 'f'.repeat(64)])(
    'a confirmation with key %j is refused',
    async (key) => {
      expect((await confirm(key)).status).toBe(400);
    },
  );
});
