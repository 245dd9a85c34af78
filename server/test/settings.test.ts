/*
 * Checks two settings by two routes. The missing key is tested on the production entry point in a
 * child process, because the expected outcome is an exit before it listens; the photo folder is
 * tested through the harness, because it needs an account, a note and an upload. Each test works
 * in a temporary folder and removes it in its finally block.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { clientWithNote, imageForm, pngBytes } from './fixtures';
import { createHarness } from './harness';
import { startServerProcess } from './serverProcess';

test('with DATABASE_URL and no SECRET_KEY the server refuses to start and says why', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vellumor-secret-'));
  try {
    // The child gets this process's environment first and these entries last, so a SECRET_KEY set
    // on the machine running the tests cannot reach it.
    const environment = { DATABASE_URL: 'postgres://nobody@127.0.0.1:1/vellumor', SECRET_KEY: '' };
    // Both endings become a string to compare. A server that does come up is stopped first, so
    // that a failing test leaves no child behind.
    const outcome = await startServerProcess(dataDir, environment, { quiet: true }).then(
      async (server) => {
        await server.stop();
        return 'listening';
      },
      (error: Error) => error.message,
    );
    expect(outcome).toMatch(/^server exited \(1\)/);
    expect(outcome).toContain(
      'SECRET_KEY must be set when DATABASE_URL is: every server process on the database needs the same key.',
    );
    // Nothing was generated in its place.
    expect(readdirSync(dataDir)).toEqual([]);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('photos are stored under MEDIA_DIR, outside the data folder', async () => {
  const mediaDir = mkdtempSync(path.join(tmpdir(), 'vellumor-media-'));
  const h = await createHarness({ mediaDir });
  try {
    const token = await h.signUp();
    const { noteId } = await clientWithNote(h, token, { note_text: 'with a photo' });
    const upload = await h.call<{ secure_url: string }[]>('POST', '/api/app/upload-images/', {
      token,
      payload: imageForm(noteId, [{ bytes: pngBytes }]),
    });
    // The last segment of the photo's address is also its file name, so one name serves for the
    // folder and for the request.
    const name = path.basename(upload.json[0].secure_url);
    expect(readdirSync(mediaDir)).toContain(name);
    const served = await h.call('GET', `/media/${name}`);
    expect(served.bytes.equals(pngBytes)).toBe(true);
  } finally {
    await h.close();
    rmSync(mediaDir, { recursive: true, force: true });
  }
});
