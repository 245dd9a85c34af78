/*
 * Starts one server through the harness and puts its photo upload route under load: three large
 * photos at once, an upload to a note the caller does not have, and one upload more than may run
 * together. `h.call` sends a whole form in one go, while `handUpload` keeps a request half sent
 * for as long as a test wants. The tests share the server, its token, its note and its data
 * folder, so they depend on their order: the second expects exactly the three files the first one
 * stored.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';

import { clientWithNote, imageForm, pngBytes } from './fixtures';
import { createHarness, type Harness } from './harness';

let h: Harness;
let token: string;
let noteId: number;

const megabyte = 1024 * 1024;

beforeAll(async () => {
  // Both settings fit the tests below: 40 MB lets the 30 MB photos and the 20 MB hand-sent one
  // through on size, and three in flight admits the first test's uploads together while making a
  // fourth the one too many.
  h = await createHarness({ imageMaxBytes: 40 * megabyte, uploadsInFlight: 3 });
  token = await h.signUp();
  ({ noteId } = await clientWithNote(h, token, { note_text: 'with photos' }));
});
afterAll(() => h.close());

/** Resident memory of the server process and its children (tsx runs the server in one). */
function residentBytes(pid = h.pid): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel reports kB, so "VmRSS: 2048 kB" becomes 2097152 bytes; a status without that line
  // counts as 0.
  const own = Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
  const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
    .split(' ')
    .filter((child) => child.trim() !== '')
    .map((child) => residentBytes(Number(child)));
  return children.reduce((sum, bytes) => sum + bytes, own);
}

/**
 * Counts files still in `.incoming` as well as stored ones, so an abandoned partial upload shows
 * up too.
 */
const leftovers = () =>
  readdirSync(path.join(h.dataDir, 'media', '.incoming')).concat(
    readdirSync(path.join(h.dataDir, 'media')).filter((name) => !name.startsWith('.')),
  );

/**
 * An upload sent by hand over a socket: the session field first, then a PNG of `size` bytes
 * in slices, sent only as fast as `send` is called. `answer` resolves with what came back.
 */
function handUpload(session: string, size: number) {
  const { hostname, port } = new URL(h.url);
  const socket = connect(Number(port), hostname);
  const boundary = 'handmadeboundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="session"\r\n\r\n${session}\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="image_0"; filename="a.png"\r\n` +
      'Content-Type: image/png\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  socket.write(
    `POST /api/app/upload-images/ HTTP/1.1\r\nhost: ${hostname}\r\nauthorization: Token ${token}\r\n` +
      `content-type: multipart/form-data; boundary=${boundary}\r\n` +
      `content-length: ${head.length + size + tail.length}\r\n\r\n`,
  );
  socket.write(head);
  socket.write(pngBytes);
  let sent = pngBytes.length;
  let answer = '';
  socket.on('data', (chunk) => {
    answer += chunk.toString();
  });
  // Without a listener, a connection reset by the server would be thrown as an uncaught error.
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(answer)));
  return {
    socket,
    answer: () => answer,
    send: (bytes: number) => {
      // Capped at what is left: of a 1 MB photo, `send(1024)` followed by `send(megabyte)` writes
      // only the remainder, then the closing boundary.
      const part = Math.min(bytes, size - sent);
      sent += part;
      socket.write(Buffer.alloc(part, 7));
      if (sent === size) socket.write(tail);
    },
    end: () => {
      socket.end();
      return closed;
    },
  };
}

/**
 * Gives up silently after 200 waits of 25 ms, about 5 seconds, and leaves the failure to the
 * expectation that follows.
 */
const until = async (condition: () => boolean) => {
  for (let wait = 0; wait < 200 && !condition(); wait++) {
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
};

test('large uploads are streamed to disk, not held in memory', async () => {
  const before = residentBytes();
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, residentBytes());
  }, 10);
  const big = Buffer.concat([pngBytes, Buffer.alloc(30 * megabyte - pngBytes.length, 3)]);
  const answers = await Promise.all(
    [0, 1, 2].map(() =>
      h.call('POST', '/api/app/upload-images/', {
        token,
        payload: imageForm(noteId, [{ bytes: big }]),
      }),
    ),
  );
  clearInterval(sampler);
  expect(answers.map((answer) => answer.status)).toEqual([201, 201, 201]);
  // Held whole, the three photos alone would take 90 MB. Streamed, the server's memory still
  // grows by up to about 65 MB on a fast machine, as its collector lets the passing chunks pile up.
  expect(peak - before).toBeLessThan(80 * megabyte);
});

test('photos for a note that is not the caller’s are refused before they are read', async () => {
  const upload = handUpload('999999', 20 * megabyte);
  // Only a sliver of the 20 MB has been sent, so an answer now cannot have waited for the whole
  // body.
  upload.send(64 * 1024);
  await until(() => upload.answer() !== '');
  expect(upload.answer()).toMatch(/^HTTP\/1\.1 404 /);
  await upload.end();
  expect(leftovers()).toHaveLength(3);
});

test('uploads beyond the number in flight answer 503 JSON; the slots free again', async () => {
  const slow = [0, 1, 2].map(() => handUpload(String(noteId), megabyte));
  for (const upload of slow) upload.send(1024);
  // Gives the server time to take in the three unfinished uploads, which hold every slot while
  // their bodies stay incomplete.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const refused = await h.call('POST', '/api/app/upload-images/', {
    token,
    payload: imageForm(noteId, [{ bytes: pngBytes }]),
  });
  expect(refused.status).toBe(503);
  expect(refused.json).toEqual({ detail: expect.stringContaining('try again') });

  for (const upload of slow) upload.send(megabyte);
  // Waits for the closing brace of the JSON body, not merely for the first bytes of the answer.
  await until(() => slow.every((upload) => upload.answer().includes('}')));
  for (const upload of slow) expect(upload.answer()).toMatch(/^HTTP\/1\.1 201 /);
  await Promise.all(slow.map((upload) => upload.end()));
  const accepted = await h.call('POST', '/api/app/upload-images/', {
    token,
    payload: imageForm(noteId, [{ bytes: pngBytes }]),
  });
  expect(accepted.status).toBe(201);
});
