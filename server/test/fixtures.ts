import type { Harness } from './harness';

/** Smallest byte strings that pass (or fail) the image content check. */
export const pngBytes = Buffer.concat([
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  Buffer.alloc(32, 1),
]);
export const jpegBytes = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.alloc(32, 2)]);
export const gifBytes = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(32, 3)]);
export const webpBytes = Buffer.concat([
  Buffer.from('RIFF', 'latin1'),
  Buffer.alloc(4, 0),
  Buffer.from('WEBPVP8 ', 'latin1'),
  Buffer.alloc(32, 4),
]);
export const heicBytes = Buffer.concat([
  Buffer.from('00000018', 'hex'),
  Buffer.from('ftypheic', 'latin1'),
  Buffer.alloc(32, 5),
]);
/** RIFF like a WebP, but a sound file. */
export const waveBytes = Buffer.concat([
  Buffer.from('RIFF', 'latin1'),
  Buffer.alloc(4, 0),
  Buffer.from('WAVEfmt ', 'latin1'),
  Buffer.alloc(32, 6),
]);
export const textBytes = Buffer.from('#!/bin/sh\necho not an image\n');

export function imageForm(
  sessionId: number | string,
  files: { bytes: Buffer; name?: string; type?: string }[],
): FormData {
  const form = new FormData();
  files.forEach((file, index) => {
    form.append(
      `image_${index}`,
      new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'image/png' }),
      file.name ?? `photo${index}.png`,
    );
  });
  form.append('session', String(sessionId));
  return form;
}

export const clientBody = {
  first_name: 'Ada',
  last_name: 'Byron',
  email: 'ada@example.com',
  phone_number: '555 0100',
  custom_details: '',
};

/** A new client of the account with one note, sent as the app sends it with `note`; their ids. */
export async function clientWithNote(
  h: Harness,
  token: string,
  note: Record<string, unknown>,
): Promise<{ clientId: number; noteId: number }> {
  const client = await h.call<{ id: number }>('POST', '/api/app/clients/', {
    token,
    json: clientBody,
  });
  if (client.status !== 201) throw new Error(`client: ${client.body}`);
  const clientId = client.json.id;
  const added = await h.call<{ id: number }>('POST', `/api/app/sessions/${clientId}`, {
    token,
    json: { client: clientId, ...note },
  });
  if (added.status !== 201) throw new Error(`note: ${added.body}`);
  return { clientId, noteId: added.json.id };
}

/**
 * A user signed up for real, with one client and one note of it: where most data tests start.
 * `note` sets fields of the note.
 */
export async function userWithClientAndNote(
  h: Harness,
  email?: string,
  note: Record<string, unknown> = {},
): Promise<{ token: string; clientId: number; noteId: number }> {
  const token = await h.signUp(email);
  const { clientId, noteId } = await clientWithNote(h, token, {
    selected_datetime: '2026-01-01T00:00:00.000Z',
    note_text: 'n',
    ...note,
  });
  return { token, clientId, noteId };
}
