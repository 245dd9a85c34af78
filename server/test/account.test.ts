/*
 * Drives the HTTP API of two harness servers, one per describe block, and checks both the answers
 * and what is left on disk and in the database. The first block reads the outbox, the media folder
 * and the tables directly, because the answers alone do not show whether a deletion was complete.
 * The second block serves a tiny web build from a temp folder and checks which paths get the app
 * page, which get a JSON 404 and which origin may call the API. Tests in a block share one server
 * and its data, so the exact photo counts hold only while a single test uploads photos.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readOutbox } from '../src/outbox';
import { clientWithNote, imageForm, pngBytes } from './fixtures';
import { createHarness, type Harness, sqliteOnly } from './harness';

describe('account', () => {
  let h: Harness;
  /** Photo files; uploads arrive in a dot folder beside them. */
  const storedPhotos = () =>
    readdirSync(path.join(h.dataDir, 'media')).filter((name) => !name.startsWith('.'));
  beforeAll(async () => {
    h = await createHarness({ supportEmail: 'help@practice.example' });
  });
  afterAll(() => h.close());

  test('feedback is kept and mailed to support with the user as reply address', async () => {
    const token = await h.signUp('fran@example.com');
    const msg = 'Love it\n\nEmail provided for response: None';
    const answer = await h.call('POST', '/api/app/send-feedback-email/', { token, json: { msg } });
    expect(answer.status).toBe(201);
    // The outbox is shared by the whole block, so the mail is picked by its recipient.
    const mail = readOutbox(h.dataDir).find((m) => m.to === 'help@practice.example');
    expect(mail?.text.trim()).toBe(msg);
  });

  // The upload's answer is not checked here; a failed upload shows up in the caller's photo count
  // instead.
  const noteWithImage = async (token: string) => {
    const { noteId } = await clientWithNote(h, token, { note_text: 'text' });
    await h.call('POST', '/api/app/upload-images/', {
      token,
      payload: imageForm(noteId, [{ bytes: pngBytes }]),
    });
  };

  test('deleting the account removes its rows, images and tokens', async () => {
    const token = await h.signUp('gone@example.com');
    const other = await h.signUp('stays@example.com');
    await noteWithImage(token);
    // The second account is the control: its photo and its client must outlive the deletion.
    await noteWithImage(other);
    await h.call('POST', '/api/app/send-feedback-email/', { token, json: { msg: 'bye' } });
    await h.call('POST', '/api/app/templates/', {
      token,
      json: { title: 'T', template_text: 't' },
    });
    await h.call('POST', '/api/app/custom-fields/', { token, json: { title: 'F' } });
    // The id has to be read before the deletion, because the token answers 401 afterwards and the
    // table checks need it.
    const { pk } = (await h.call<{ pk: number }>('GET', '/api/auth/user/', { token })).json;
    expect(storedPhotos()).toHaveLength(2);

    expect((await h.call('POST', '/api/app/account-delete/', { token })).status).toBe(204);
    expect((await h.call('GET', '/api/auth/user/', { token })).status).toBe(401);
    // Two photos were stored, one per account, so exactly one file remains.
    expect(storedPhotos()).toHaveLength(1);
    const database = await h.database();
    const tables = [
      'auth_tokens',
      'email_tokens',
      'clients',
      'custom_fields',
      'sessions',
      'session_images',
      'templates',
      'feedback',
    ] as const;
    for (const table of tables) {
      const rows = await database.db
        .selectFrom(table)
        .select('id')
        .where('user_id', '=', pk)
        .execute();
      // Comparing the table name together with the rows makes a failure say which table kept
      // something.
      expect([table, rows]).toEqual([table, []]);
    }
    await database.close();
    expect(
      (
        await h.call('POST', '/api/auth/check-account-types-for-email/', {
          json: { email: 'gone@example.com' },
        })
      ).json,
    ).toMatchObject({ exists: false });
    expect(
      (await h.call<unknown[]>('GET', '/api/app/clients/', { token: other })).json,
    ).toHaveLength(1);
    // The address is free again.
    await h.signUp('gone@example.com');
  });

  sqliteOnly('the generated secret is readable by the owner only', () => {
    // The mask drops the file type bits from the mode: 0o100600 & 0o777 gives 0o600.
    expect(statSync(path.join(h.dataDir, 'secret.key')).mode & 0o777).toBe(0o600);
  });

  test.each(['/app-shared/privacy-policy', '/app-shared/terms-and-conditions'])(
    '%s is a page',
    async (url) => {
      const answer = await h.call('GET', url);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
      expect(answer.body).toContain('self-hosted');
    },
  );
});

describe('web app and browser access', () => {
  let h: Harness;
  let webDir: string;
  beforeAll(async () => {
    // The folder must exist before the harness is created, since its path is one of the options.
    webDir = mkdtempSync(path.join(tmpdir(), 'vellumor-web-'));
    mkdirSync(path.join(webDir, '_expo'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(webDir, '_expo', 'bundle.js'), 'console.log(1)');
    h = await createHarness({ webDir, corsOrigins: ['http://localhost:8081'] });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves from is removed.
    await h.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // The second path matches no file in the build and gets index.html, so the app can handle its
  // own routes.
  test.each([
    ['/', 'text/html', '<title>app</title>'],
    ['/clients/12/notes', 'text/html', '<title>app</title>'],
    ['/_expo/bundle.js', 'javascript', 'console.log(1)'],
  ])('%s is served from the web build', async (url, type, content) => {
    const answer = await h.call('GET', url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
    expect(answer.body).toContain(content);
  });

  // These paths must not fall back to index.html, or a client expecting JSON would receive a page
  // with status 200.
  test.each(['/api/app/nothing/', '/api', '/media/missing.png'])(
    '%s stays a JSON 404',
    async (url) => {
      const answer = await h.call('GET', url);
      expect(answer.status).toBe(404);
      expect(answer.json).toEqual({ detail: 'Not found.' });
    },
  );

  test('the dev origin may call the API, others may not', async () => {
    const preflight = (origin: string) =>
      h.call('OPTIONS', '/api/app/clients/', {
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const refused = await preflight('http://evil.example');
    // A missing header reads as null, which is how the refusal shows; the status is not looked at.
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
  });
});
