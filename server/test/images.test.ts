/*
 * Drives the photo upload from the form to the stored file and back, with the limits and refusals
 * on the way. The tests share one account and one client, and the account may hold only four
 * photos. A test that stores photos therefore deletes its notes at the end, which removes the
 * files too, and later tests can expect an empty media folder.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import {
  clientBody,
  gifBytes,
  heicBytes,
  imageForm,
  jpegBytes,
  pngBytes,
  textBytes,
  waveBytes,
  webpBytes,
} from './fixtures';
import { createHarness, type Harness } from './harness';

type Image = { id: number; session: number; secure_url: string; created_at: string };

let h: Harness;
let token: string;
let clientId: number;

/** Stored photos; uploads arrive in a dot folder beside them. */
const mediaFiles = () =>
  readdirSync(path.join(h.dataDir, 'media')).filter((name) => !name.startsWith('.'));

/**
 * Creates an empty note and returns its id. The defaults are read at each call, so they pick up
 * the token and client that beforeAll sets.
 */
async function newNote(t = token, client = clientId) {
  const answer = await h.call<{ id: number }>('POST', `/api/app/sessions/${client}`, {
    token: t,
    json: { client, selected_datetime: '2026-05-01T10:00:00.000Z', note_text: '', title: '' },
  });
  return answer.json.id;
}

/**
 * The answer is a list of images on success and an object describing the error otherwise, so
 * callers check the status before they cast it.
 */
const upload = (form: FormData, t = token) =>
  h.call<Image[] | Record<string, unknown>>('POST', '/api/app/upload-images/', {
    token: t,
    payload: form,
  });

beforeAll(async () => {
  // Both limits are tiny so that small fixtures can reach them: 2000 bytes for an image and four
  // images for the account.
  h = await createHarness({ imageMaxBytes: 2000, imagesPerAccount: 4 });
  token = await h.signUp();
  clientId = (
    await h.call<{ id: number }>('POST', '/api/app/clients/', { token, json: clientBody })
  ).json.id;
});
afterAll(() => h.close());

test('stored images get unguessable absolute addresses and join their note', async () => {
  // This note stays bare, to show below that photos join only the note they were sent to.
  const withoutPhotos = await newNote();
  const noteId = await newNote();
  const answer = await upload(
    imageForm(noteId, [{ bytes: pngBytes }, { bytes: jpegBytes, type: 'image/jpeg' }]),
  );
  expect(answer.status).toBe(201);
  const images = answer.json as Image[];
  expect(images).toHaveLength(2);
  for (const image of images) {
    expect(image).toEqual({
      id: expect.any(Number),
      session: noteId,
      secure_url: expect.stringMatching(/\/media\/[0-9a-f]{32}\.(png|jpg)$/),
      created_at: expect.any(String),
    });
    expect(image.secure_url.startsWith(`${h.url}/media/`)).toBe(true);
  }
  // secure_url is absolute, while the harness is called with a path, so the host is cut off first.
  const served = await h.call('GET', new URL(images[0].secure_url).pathname);
  expect(served.status).toBe(200);
  expect(served.bytes.equals(pngBytes)).toBe(true);

  const page = await h.call<{ results: { id: number; images: Image[] }[] }>(
    'GET',
    `/api/app/session-list-v2/${clientId}?page=1`,
    { token },
  );
  const note = page.json.results.find((row) => row.id === noteId);
  // The note lists its photos in the order in which the upload answered them.
  expect(note?.images.map((image) => image.id)).toEqual(images.map((image) => image.id));
  expect(page.json.results.find((row) => row.id === withoutPhotos)?.images).toEqual([]);

  expect((await h.call('DELETE', `/api/app/delete-image/${images[0].id}`, { token })).status).toBe(
    204,
  );
  // Deleting has to remove both the file and the record: the address stops serving, and a second
  // delete finds nothing.
  expect((await h.call('GET', new URL(images[0].secure_url).pathname)).status).toBe(404);
  expect((await h.call('DELETE', `/api/app/delete-image/${images[0].id}`, { token })).status).toBe(
    404,
  );

  // The second photo was never deleted by itself, so the empty folder below shows that deleting a
  // note takes its files along.
  await h.call('DELETE', `/api/app/sessions/${clientId}/${noteId}`, { token });
  await h.call('DELETE', `/api/app/sessions/${clientId}/${withoutPhotos}`, { token });
  expect(mediaFiles()).toEqual([]);
});

test.each([
  ['GIF', gifBytes, 'image/gif', 'gif'],
  ['WebP', webpBytes, 'image/webp', 'webp'],
  ['HEIC', heicBytes, 'image/heic', 'heic'],
])(
  'a %s photo is stored under its own extension and served back whole',
  async (_kind, bytes, type, extension) => {
    const noteId = await newNote();
    const answer = await upload(imageForm(noteId, [{ bytes, type, name: `photo.${extension}` }]));
    expect(answer.status).toBe(201);
    const [image] = answer.json as Image[];
    // The backslash is doubled because the pattern is built from a string; a single one would be
    // lost and the dot would match any character.
    expect(image.secure_url).toMatch(new RegExp(`/media/[0-9a-f]{32}\\.${extension}$`));
    const served = await h.call('GET', new URL(image.secure_url).pathname);
    expect(served.status).toBe(200);
    expect(served.bytes.equals(bytes)).toBe(true);
    await h.call('DELETE', `/api/app/sessions/${clientId}/${noteId}`, { token });
    expect(mediaFiles()).toEqual([]);
  },
);

// The 3000 zero bytes follow a whole PNG, so the file still starts like an image and only its
// size, over the 2000 allowed, is at fault.
test.each([
  ['an image over the size limit', [{ bytes: Buffer.concat([pngBytes, Buffer.alloc(3000)]) }], 1],
])('%s answers error_code %d and stores nothing', async (_case, files, code) => {
  const noteId = await newNote();
  const answer = await upload(imageForm(noteId, files));
  expect(answer.status).toBe(400);
  expect(answer.json).toMatchObject({ error_code: code });
  expect(mediaFiles()).toEqual([]);
});

test('the account limit answers error_code 3 and keeps what was stored', async () => {
  const noteId = await newNote();
  expect((await upload(imageForm(noteId, [{ bytes: pngBytes }, { bytes: pngBytes }]))).status).toBe(
    201,
  );
  // Two photos are stored and three more would make five, over the limit of four. The upload is
  // refused as a whole: two of the three would have fitted, but the folder still holds just the
  // first two.
  const over = await upload(
    imageForm(noteId, [{ bytes: pngBytes }, { bytes: pngBytes }, { bytes: pngBytes }]),
  );
  expect(over.status).toBe(400);
  expect(over.json).toMatchObject({ error_code: 3 });
  expect(mediaFiles()).toHaveLength(2);
  await h.call('DELETE', `/api/app/sessions/${clientId}/${noteId}`, { token });
});

const notAnImage =
  'Upload a valid image. The file you uploaded was either not an image or a corrupted image.';

// The second row sends a good image ahead of a bad one, so nothing may be kept until the whole
// form has passed. The last row sends 11 images, which also exceeds the account limit of four; the
// expected message shows that the count per upload is answered first.
test.each([
  ['a non-image file', [{ bytes: textBytes, name: 'photo.png', type: 'image/png' }], notAnImage],
  ['an image with a non-image beside it', [{ bytes: pngBytes }, { bytes: textBytes }], notAnImage],
  ['a sound file dressed as WebP', [{ bytes: waveBytes, type: 'image/webp' }], notAnImage],
  ['no image at all', [], 'No image was sent.'],
  [
    'more images than one upload takes',
    Array.from({ length: 11 }, () => ({ bytes: pngBytes })),
    'Too many images in one upload.',
  ],
])('%s is refused with its message and nothing stored', async (_case, files, message) => {
  const noteId = await newNote();
  const answer = await upload(imageForm(noteId, files));
  expect(answer.status).toBe(400);
  // An exact match, so these refusals carry no error_code, unlike the two limits above.
  expect(answer.json).toEqual({ image: [message] });
  expect(mediaFiles()).toEqual([]);
});

test('a path-traversal file name is ignored: the file lands under a random name', async () => {
  const noteId = await newNote();
  const answer = await upload(
    imageForm(noteId, [{ bytes: pngBytes, name: '../../../escaped.png' }]),
  );
  expect(answer.status).toBe(201);
  expect(mediaFiles()).toEqual([expect.stringMatching(/^[0-9a-f]{32}\.png$/)]);
  // Seen from an upload folder inside media, three steps up lead to the parent of the data folder.
  // That place and the data folder itself are both checked.
  expect(existsSync(path.join(h.dataDir, 'escaped.png'))).toBe(false);
  expect(existsSync(path.join(h.dataDir, '..', 'escaped.png'))).toBe(false);
  await h.call('DELETE', `/api/app/sessions/${clientId}/${noteId}`, { token });
});

test.each([
  ['a note id that is not a number', 'abc'],
  ['an unknown note', '999999'],
])('%s answers 404', async (_case, session) => {
  const answer = await upload(imageForm(session, [{ bytes: pngBytes }]));
  expect(answer.status).toBe(404);
  expect(mediaFiles()).toEqual([]);
});

// The bodies are functions because the cut form must name a real note, which does not exist yet
// when the table is built. That form ends in "--b" without the two closing dashes, so its last
// part is never finished.
test.each([
  ['a form without its boundary', 'multipart/form-data', () => 'x'],
  [
    'a form cut short',
    'multipart/form-data; boundary=b',
    (note: number) => `--b\r\nContent-Disposition: form-data; name="session"\r\n\r\n${note}\r\n--b`,
  ],
])('%s answers 400 JSON', async (_case, type, payloadFor) => {
  const answer = await h.call('POST', '/api/app/upload-images/', {
    token,
    payload: payloadFor(await newNote()),
    headers: { 'content-type': type },
  });
  expect(answer.status).toBe(400);
  expect(answer.json).toEqual({
    non_field_errors: ['The upload is not well-formed multipart form data.'],
  });
});

test('a JSON body instead of a form answers 400', async () => {
  // The body is valid JSON, so it gets a message about the kind of body and not the one about a
  // malformed form.
  const answer = await h.call('POST', '/api/app/upload-images/', { token, json: { session: 1 } });
  expect(answer.status).toBe(400);
  expect(answer.json).toEqual({ non_field_errors: ['Send the images as multipart form data.'] });
});
