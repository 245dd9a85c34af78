/*
 * Checks, by raw HTTP requests, the security headers, caching and compression on the server's
 * answers. A web build is faked in a temporary folder and finished by the post-build step, and one
 * shared harness serves it. The setup also leaves a token, twelve clients, a stored photo and an
 * unused verification link for the tests to read. The tables of routes reach these through
 * functions, because tables are built before the setup has run. Settings that alter the policy get
 * a second harness of their own.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { finishWebBuild } from '../../scripts/webPostBuild';
import { readSettings } from '../src/config';
import { latestLink } from '../src/outbox';
import { clientBody, pngBytes } from './fixtures';
import { createHarness, type Harness } from './harness';

/**
 * The caching tests expect a year's caching for these two names with a hash in them, and a fresh
 * check for plain names such as /favicon.ico.
 */
const bundle = '/_expo/static/js/web/index-0123456789abcdef.js';
const face = '/assets/fonts/web/Mulish_400Regular.0123456789abcdef.woff2';

/** A web build as the exporter leaves it, finished by the same post-build step. */
function fakeWebBuild(): string {
  const webDir = mkdtempSync(path.join(tmpdir(), 'vellumor-web-'));
  // An address starts with a slash, yet path.join keeps it under webDir, where path.resolve would
  // jump to the root of the disk.
  const write = (address: string, content: string | Buffer) => {
    mkdirSync(path.dirname(path.join(webDir, address)), { recursive: true });
    writeFileSync(path.join(webDir, address), content);
  };
  write(
    '/index.html',
    `<!DOCTYPE html><html><head><title>Vellumor</title><link rel="stylesheet" href="/reset.css" /></head><body><div id="root"></div><script src="${bundle}" defer></script></body></html>`,
  );
  // The text repeats 8 characters 2000 times, about 16,000 in all, so a compressed copy falls well
  // below the tenth that the bundle test demands.
  write(bundle, `console.log(${JSON.stringify('the app '.repeat(2000))});`);
  write(face, Buffer.alloc(2048, 7));
  write('/favicon.ico', Buffer.alloc(64, 1));
  write('/reset.css', 'body { overflow: hidden; }');
  // This must follow the writes, since it works on the files in the folder. The index page written
  // above has no preload link and names /reset.css; the tests expect the link and a hashed style
  // sheet name, so both come from this step.
  finishWebBuild(webDir);
  return webDir;
}

/**
 * Header names are in lower case, as Node delivers them. The cast to plain strings does not fit
 * set-cookie, which Node gives as an array.
 */
type RawAnswer = { status: number; headers: Record<string, string>; body: Buffer };

/** A plain request, so the answer's bytes arrive as sent (fetch would decode them). */
function get(base: string, address: string, headers: Record<string, string> = {}) {
  // Rejects only when the request itself fails; a 404 or 500 resolves like any other answer. Node
  // adds no accept-encoding of its own, so a test that passes none really asks for the
  // uncompressed form.
  return new Promise<RawAnswer>((resolve, reject) => {
    request(`${base}${address}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes, because compressed data would be damaged if each piece
      // were turned into text.
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers as Record<string, string>,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

let h: Harness;
let webDir: string;
let token: string;
let mediaAddress: string;
let verifyAddress: string;

beforeAll(async () => {
  webDir = fakeWebBuild();
  h = await createHarness({ webDir });
  // This account is registered but not confirmed here, so that its link in the outbox can serve as
  // the e-mailed page.
  await h.call('POST', '/api/auth/register/', {
    json: {
      email: 'pages@example.com',
      password1: 'correct horse 1',
      password2: 'correct horse 1',
    },
  });
  const link = new URL(latestLink(h.dataDir, 'pages@example.com', '/verify-email/') ?? '');
  // Only the path and query are kept, as get() puts the harness's own address in front.
  verifyAddress = link.pathname + link.search;
  token = await h.signUp();
  // The JSON compression test counts exactly these twelve in the decoded list.
  for (let i = 0; i < 12; i++) {
    await h.call('POST', '/api/app/clients/', {
      token,
      json: { ...clientBody, first_name: `Client ${i}` },
    });
  }
  // A stored photo as uploads leave it; how it got there is the uploads' own concern.
  const photo = `${'ab'.repeat(16)}.png`;
  writeFileSync(path.join(h.dataDir, 'media', photo), pngBytes);
  mediaAddress = `/media/${photo}`;
});
afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await h.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * A function, because token has no value until the setup has run.
 */
const signedIn = (): Record<string, string> => ({ authorization: `Token ${token}` });
const anonymous = (): Record<string, string> => ({});
/**
 * Each address is a function for the same reason: mediaAddress and verifyAddress are still
 * undefined when test.each reads this table. The client list stands here twice, with and without a
 * token, so that a refusal is held to the same headers as an answer.
 */
const routeKinds: [string, () => string, () => Record<string, string>][] = [
  ['app page', () => '/', anonymous],
  ['app page at an app address', () => '/clients/12', anonymous],
  ['hashed bundle', () => bundle, anonymous],
  ['API answer', () => '/api/app/clients/', signedIn],
  ['API refusal', () => '/api/app/clients/', anonymous],
  ['media', () => mediaAddress, anonymous],
  ['legal page', () => '/app-shared/privacy-policy', anonymous],
  ['e-mailed page', () => verifyAddress, anonymous],
];

/**
 * The policy patterns are tied to a semicolon or the end on both sides, so each matches a whole
 * directive. For instance "script-src 'self' 'unsafe-inline'" would fail the script-src row, as
 * more follows 'self'. The style-src row allows exactly two hashes.
 */
const expectedHeaders: [string, RegExp][] = [
  ['x-content-type-options', /^nosniff$/],
  ['referrer-policy', /^no-referrer$/],
  ['cross-origin-opener-policy', /^same-origin$/],
  ['x-frame-options', /^SAMEORIGIN$/],
  ['content-security-policy', /(^|;)frame-ancestors 'self'(;|$)/],
  ['content-security-policy', /(^|;)script-src 'self'(;|$)/],
  ['content-security-policy', /(^|;)object-src 'none'(;|$)/],
  ['content-security-policy', /(^|;)base-uri 'none'(;|$)/],
  ['content-security-policy', /(^|;)img-src 'self' blob: data:(;|$)/],
  ['content-security-policy', /(^|;)connect-src 'self' blob: data:(;|$)/],
  ['content-security-policy', /(^|;)style-src 'self' 'sha256-[\w+/=]+' 'sha256-[\w+/=]+'(;|$)/],
];

describe('security headers', () => {
  // Pairs each of the 8 routes with each of the 11 patterns, giving 88 tests, so a failure names
  // both the route and the header.
  const cases = routeKinds.flatMap(([kind, address, headers]) =>
    expectedHeaders.map(([name, value]) => [kind, name, value, address, headers] as const),
  );
  test.each(cases)('%s: %s matches %s', async (_kind, name, value, address, headers) => {
    const answer = await get(h.url, address(), headers());
    // The limit is 500 and not 200 because the refusal row is meant to be refused; only a server
    // error would make the row meaningless.
    expect(answer.status).toBeLessThan(500);
    expect(answer.headers[name]).toMatch(value);
  });

  test.each(routeKinds)('%s: no HSTS over plain HTTP', async (_kind, address, headers) => {
    const answer = await get(h.url, address(), headers());
    expect(answer.headers['strict-transport-security']).toBeUndefined();
  });

  test('pages carry no inline style or script', async () => {
    for (const address of ['/app-shared/terms-and-conditions', verifyAddress, '/']) {
      const { body } = await get(h.url, address);
      // Only a bare script tag counts as inline here: the index page's own tag carries a src and
      // passes.
      expect(body.toString()).not.toMatch(/<style|<script>|style=/);
    }
    const css = await get(h.url, '/app-shared/page.css');
    expect(css.headers['content-type']).toMatch(/^text\/css/);
    expect(css.body.toString()).toContain('font-family');
  });
});

test('the allowed style hashes are those of the texts the web app inserts', async () => {
  // The text is read from the installed library, so an update that changes its inserted style
  // fails here and not as a blocked style in the browser.
  const pressable = readFileSync(
    path.join(
      __dirname,
      '../../node_modules/@react-navigation/elements/lib/module/PlatformPressable.js',
    ),
    'utf8',
  );
  const className = /const CLASS_NAME = `([^`]*)`/.exec(pressable)![1];
  // The file is read as text, so the placeholder is still literal in it. It has to be filled in
  // before hashing, because the browser hashes the finished style.
  const hoverCss = /const CSS_TEXT = css`([^`]*)`/
    .exec(pressable)![1]
    .replaceAll('${CLASS_NAME}', className);
  // This is the form a policy wants: the base64 SHA-256 of the exact text. One changed space gives
  // another hash.
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  const policy = (await get(h.url, '/')).headers['content-security-policy'];
  expect(policy).toContain(`style-src 'self' ${hash('')} ${hash(hoverCss)};`);
});

describe('settings that change the policy', () => {
  let secure: Harness;
  beforeAll(async () => {
    secure = await createHarness({
      publicUrl: 'https://notes.example.org',
      extraConnectOrigins: ['https://o1.ingest.example.io'],
    });
  });
  afterAll(() => secure.close());

  test('HSTS when the public address is https, and the crash-reporting origin may be reached', async () => {
    // The request itself travels over plain HTTP, so the header follows from the configured public
    // address and not from the connection. Its max-age is 365 days in seconds.
    const answer = await get(secure.url, '/app-shared/privacy-policy');
    expect(answer.headers['strict-transport-security']).toBe('max-age=31536000');
    expect(answer.headers['content-security-policy']).toMatch(
      /(^|;)connect-src 'self' https:\/\/o1\.ingest\.example\.io blob: data:(;|$)/,
    );
  });

  test('the crash-reporting origin comes from the DSN the web build uses', () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'vellumor-settings-'));
    const settings = readSettings({
      DATA_DIR: dataDir,
      EXPO_PUBLIC_CRASH_REPORTING_DSN: 'https://public@o1.ingest.example.io/42',
    });
    // Only scheme and host survive from the DSN: the user part before the @ and the path /42 are
    // dropped.
    expect(settings.extraConnectOrigins).toEqual(['https://o1.ingest.example.io']);
    expect(readSettings({ DATA_DIR: dataDir }).extraConnectOrigins).toEqual([]);
    rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('compression and caching', () => {
  const original = () => readFileSync(path.join(webDir, bundle));

  test.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)(
    'the bundle comes %s-compressed from the build and cached for a year',
    async (encoding, decode) => {
      const answer = await get(h.url, bundle, { 'accept-encoding': encoding });
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Without this, a shared cache could hand the compressed copy to a client that never asked
      // for one.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(answer.body.length).toBeLessThan(original().length / 10);
      expect(decode(answer.body).equals(original())).toBe(true);
    },
  );

  test('without an accepted encoding the bundle comes as it is', async () => {
    const answer = await get(h.url, bundle);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(original())).toBe(true);
  });

  // No file exists for /clients/12, so the server has to fall back to the index page, with the
  // same headers as under its own name.
  test.each(['/', '/clients/12', '/index.html'])(
    '%s is the index page, compressed, checked again on every use, preloading the text face',
    async (address) => {
      const answer = await get(h.url, address, { 'accept-encoding': 'br, gzip' });
      expect(answer.headers['content-encoding']).toBe('br');
      // With no-cache a browser may keep the page but must ask before using it, so a new build's
      // bundle name is picked up.
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(brotliDecompressSync(answer.body).toString()).toContain(
        `<link rel="preload" href="${face}" as="font" type="font/woff2" crossorigin />`,
      );
    },
  );

  test('hashed assets are cached for a year; other build files are checked again', async () => {
    expect((await get(h.url, face)).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    // The page's style sheet holds back the bundle; a returning visit must not wait to re-check it.
    const index = (await get(h.url, '/')).body.toString();
    // The sheet's address is taken from the served page, since its hash is made by the post-build
    // step and is not known here.
    const sheet = /<link rel="stylesheet" href="([^"]+)"/.exec(index)?.[1] ?? '';
    expect(sheet).toMatch(/^\/_expo\/static\/css\/reset-[0-9a-f]{32}\.css$/);
    const sheetAnswer = await get(h.url, sheet);
    expect(sheetAnswer.body.toString()).toBe('body { overflow: hidden; }');
    expect(sheetAnswer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get(h.url, '/favicon.ico')).headers['cache-control']).toBe('no-cache');
  });

  test.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('a JSON answer comes %s-compressed when asked', async (encoding, decode) => {
    const answer = await get(h.url, '/api/app/clients/', {
      authorization: `Token ${token}`,
      'accept-encoding': encoding,
    });
    expect(answer.headers['content-encoding']).toBe(encoding);
    const clients = JSON.parse(decode(answer.body).toString()) as unknown[];
    expect(clients).toHaveLength(12);
  });
});
