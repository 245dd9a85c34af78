/*
 * Checks what the server leaves on disk: synced commits, file modes, the clean-up after a kill,
 * and the limits on space. Most tests upload through noteWithPhoto and then compare the media
 * folder with what the server answers. The crash tests run two servers in turn on one data folder.
 * The first is ended with SIGKILL, and the second clears leftovers as it starts, so leftovers must
 * be in place before it is created.
 */
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase } from '../src/db/database';
import { clientWithNote, imageForm, pngBytes } from './fixtures';
import { createHarness, engine, type Harness, sqliteOnly } from './harness';

type Image = { id: number; secure_url: string };

/**
 * Drops the file type bits that stat also reports: 0o100600 becomes 0o600.
 */
const modeOf = (file: string) => statSync(file).mode & 0o777;
/**
 * Names with a leading dot are skipped, because .incoming, where uploads are held until complete,
 * lies in the same folder.
 */
const photos = (dataDir: string) =>
  readdirSync(path.join(dataDir, 'media')).filter((name) => !name.startsWith('.'));

async function noteWithPhoto(h: Harness, token: string) {
  const { clientId, noteId } = await clientWithNote(h, token, { note_text: 'with a photo' });
  const upload = await h.call<Image[]>('POST', '/api/app/upload-images/', {
    token,
    payload: imageForm(noteId, [{ bytes: pngBytes }]),
  });
  expect(upload.status).toBe(201);
  return { noteId, clientId, image: upload.json[0] };
}

sqliteOnly('commits are synced to disk, not only handed to the operating system', async () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'vellumor-sync-'));
  const database = await openDatabase(path.join(folder, 'vellumor.sqlite'));
  // SQLite reports FULL as 2. With NORMAL, which is 1, a write-ahead log may lose the latest
  // commits when the power fails.
  expect(database.raw.pragma('synchronous', { simple: true })).toBe(2);
  await database.close();
});

describe('files of the data folder', () => {
  let h: Harness;
  let dataDir: string;

  beforeAll(async () => {
    // A folder an operator made with the usual open modes.
    dataDir = mkdtempSync(path.join(tmpdir(), 'vellumor-modes-'));
    mkdirSync(path.join(dataDir, 'media'));
    // The modes are set explicitly because mkdtemp already creates a folder for the owner only,
    // and the umask may narrow what mkdir makes. Otherwise the server would have nothing to
    // tighten.
    chmodSync(dataDir, 0o755);
    chmodSync(path.join(dataDir, 'media'), 0o755);
    h = await createHarness({ logRequests: true }, { dataDir });
  });
  afterAll(() => h.close());

  test('are the owner’s only, whatever modes the folder had', async () => {
    const token = await h.signUp();
    const { image } = await noteWithPhoto(h, token);
    expect(modeOf(dataDir)).toBe(0o700);
    expect(modeOf(path.join(dataDir, 'media'))).toBe(0o700);
    // SQLite keeps the -wal and -shm files beside the database while it is open, and recent notes
    // can be in them, so they need the same mode. With PostgreSQL there are no such files here.
    const databaseFiles =
      engine === 'sqlite' ? ['vellumor.sqlite', 'vellumor.sqlite-wal', 'vellumor.sqlite-shm'] : [];
    for (const name of databaseFiles) {
      // The name is compared along with the mode so that a failure shows which file it was.
      expect([name, modeOf(path.join(dataDir, name))]).toEqual([name, 0o600]);
    }
    const stored = path.join(dataDir, 'media', path.basename(image.secure_url));
    expect(modeOf(stored)).toBe(0o600);
  });

  test('photos are revalidated on every view and their names stay out of the log', async () => {
    const token = await h.signUp();
    const { image } = await noteWithPhoto(h, token);
    const address = new URL(image.secure_url).pathname;
    const served = await h.call('GET', address);
    expect(served.status).toBe(200);
    expect(served.headers.get('cache-control')).toBe('private, no-cache');
    expect((await h.call('GET', '/media/.incoming/')).status).toBe(404);

    await h.call('DELETE', `/api/app/delete-image/${image.id}`, { token });
    expect((await h.call('GET', address)).status).toBe(404);
    // The log arrives from another process with some delay, so this waits up to 40 times 50 ms,
    // two seconds. The photo's name being absent only means something once a /media/ line has come
    // through.
    for (let wait = 0; wait < 40 && !h.output().includes('/media/'); wait++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(h.output()).toContain('/media/');
    expect(h.output()).not.toContain(path.basename(address));
  });
});

describe('after a crash', () => {
  test('an acknowledged photo survives kill -9; files without a row are swept at start', async () => {
    const first = await createHarness();
    const token = await first.signUp();
    const { image } = await noteWithPhoto(first, token);
    // SIGKILL cannot be handled, so the server gets no chance to finish or flush anything.
    await first.stop('SIGKILL');

    const media = path.join(first.dataDir, 'media');
    // What a crash between a file and its row, or mid-upload, leaves behind.
    // Older than any upload in flight, which other processes on a shared folder may have.
    const lastHour = new Date(Date.now() - 3_600_000);
    // Both names have 32 hex digits. The first file lies among the stored photos but has no row;
    // the second is an upload that never finished.
    for (const file of [
      path.join(media, `${'ab'.repeat(16)}.png`),
      path.join(media, '.incoming', 'cd'.repeat(16)),
    ]) {
      writeFileSync(file, pngBytes);
      utimesSync(file, lastHour, lastHour);
    }

    const second = await createHarness({}, { dataDir: first.dataDir });
    try {
      const served = await second.call('GET', new URL(image.secure_url).pathname);
      expect(served.status).toBe(200);
      expect(served.bytes.equals(pngBytes)).toBe(true);
      // Only the photo with a row is left; the planted one is gone.
      expect(photos(first.dataDir)).toEqual([path.basename(image.secure_url)]);
      expect(readdirSync(path.join(media, '.incoming'))).toEqual([]);
    } finally {
      await second.close();
    }
  });

  test('a server killed mid-upload leaves nothing behind after its restart', async () => {
    const first = await createHarness();
    const token = await first.signUp();
    const { noteId } = await noteWithPhoto(first, token);
    // Zeros after a small PNG make an upload of over 8 MB, and two of them go in one request, so
    // that it is likely still running when the kill comes.
    const big = Buffer.concat([pngBytes, Buffer.alloc(8 * 1024 * 1024)]);
    // The kill breaks this connection. The rejection is caught at once, so it does not count as
    // unhandled while the test waits for the server to stop.
    const pending = first
      .call('POST', '/api/app/upload-images/', {
        token,
        payload: imageForm(noteId, [{ bytes: big }, { bytes: big }]),
      })
      .catch(() => null);
    await new Promise((resolve) => setTimeout(resolve, 30));
    await first.stop('SIGKILL');
    await pending;

    const second = await createHarness({}, { dataDir: first.dataDir });
    try {
      const note = await second.call<{ results: { id: number; images: Image[] }[] }>(
        'GET',
        `/api/app/sessions/search/?str=${encodeURIComponent('with a photo')}`,
        { token },
      );
      const shown = note.json.results[0].images.map((shownImage) =>
        path.basename(shownImage.secure_url),
      );
      // The test does not depend on how far the upload got. Whatever the moment of the kill, the
      // files on disk must be exactly those the note shows; both lists are sorted because their
      // orders may differ.
      expect(photos(first.dataDir).sort()).toEqual(shown.sort());
      for (const name of shown)
        expect(existsSync(path.join(first.dataDir, 'media', name))).toBe(true);
    } finally {
      await second.close();
    }
  });
});

describe('storage limits', () => {
  test('a full disk answers 507 with a message and keeps nothing half-written', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'vellumor-full-'));
    const media = path.join(dataDir, 'media');
    mkdirSync(media);
    // The media folder becomes a file system of 256 KB. The image limit of 4 MB lets the 1 MB
    // photo through, so it is the disk that stops it.
    const h = await createHarness(
      { imageMaxBytes: 4 * 1024 * 1024 },
      { dataDir, mountFirst: `mount -t tmpfs -o size=256k tmpfs ${media}` },
    );
    try {
      const token = await h.signUp();
      const { noteId } = await clientWithNote(h, token, { note_text: 'x' });
      const big = Buffer.concat([pngBytes, Buffer.alloc(1024 * 1024)]);
      const answer = await h.call('POST', '/api/app/upload-images/', {
        token,
        payload: imageForm(noteId, [{ bytes: big }]),
      });
      expect(answer.status).toBe(507);
      expect(answer.json).toEqual({ detail: "The server's storage is full." });
      // Remains of the large photo would still fill the small disk, so this upload succeeding
      // shows that they were removed.
      const small = await h.call('POST', '/api/app/upload-images/', {
        token,
        payload: imageForm(noteId, [{ bytes: pngBytes }]),
      });
      expect(small.status).toBe(201);
    } finally {
      await h.close();
    }
  });

  test('an account quota answers 413 for photos and notes beyond it', async () => {
    // The limit for one image is set above the quota, so that the refusals below come from the
    // quota.
    const h = await createHarness({ accountQuotaMb: 1, imageMaxBytes: 4 * 1024 * 1024 });
    try {
      const token = await h.signUp();
      const { noteId, clientId } = await noteWithPhoto(h, token);
      // One photo of 700 KB fits into 1 MB, but a second would bring the total to about 1,400 KB.
      const photo = Buffer.concat([pngBytes, Buffer.alloc(700 * 1024)]);
      const upload = () =>
        h.call('POST', '/api/app/upload-images/', {
          token,
          payload: imageForm(noteId, [{ bytes: photo }]),
        });
      expect((await upload()).status).toBe(201);
      const over = await upload();
      expect(over.status).toBe(413);
      expect(over.json).toEqual({ detail: expect.stringContaining('1 MB') });
      // About 717,000 bytes of photo and 199,000 of text still fit. The edit below adds nearly
      // 199,000 more, some 1.1 million in total, so changing an existing note is held to the quota
      // too.
      const longNote = await h.call('POST', `/api/app/sessions/${clientId}`, {
        token,
        json: { note_text: 'y'.repeat(199_000), title: 'long' },
      });
      expect(longNote.status).toBe(201);
      const tooLong = await h.call('PUT', `/api/app/sessions/${clientId}/${noteId}`, {
        token,
        json: { note_text: 'z'.repeat(199_000) },
      });
      expect(tooLong.status).toBe(413);
      // The first small photo and one large one; the refused upload left no file.
      expect(photos(h.dataDir)).toHaveLength(2);
    } finally {
      await h.close();
    }
  });
});
