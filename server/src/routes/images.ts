/*
 * Receives photo uploads for a note and deletes single photos. An upload runs in a fixed order:
 * readUpload streams the parts to temporary files, then storeUpload tests the content and the room
 * left, publishes the files under random names and stores their rows. The received array is shared
 * by these steps and lists the temporary files still to be discarded; the finally block of the
 * route discards what is left in it, on success and on failure.
 */
import { randomBytes } from 'node:crypto';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireUser } from '../auth/requireUser';
import type { AppContext } from '../context';
import { imageQueries } from '../db/images';
import { noteQueries } from '../db/sessions';
import { badRequest, HttpError, notFound } from '../http/errors';
import { now, parseId } from '../http/ids';
import {
  deleteImageFiles,
  discardFiles,
  imageUrl,
  publishFiles,
  type ReceivedFile,
  receiveFile,
} from '../media';
import { checkRoom } from '../quota';
import { isStorageFull } from '../storage';

const tooLarge = () => new HttpError(400, { error_code: 1, detail: 'The image is too large.' });

/** The stored extension for content that is an image we accept, by its first bytes. */
function imageExtension(bytes: Buffer): string | null {
  // subarray stops at the end of the buffer, so a short file gives a shorter text that matches
  // nothing instead of throwing. latin1 turns each byte into one character.
  const ascii = (start: number, end: number) => bytes.subarray(start, end).toString('latin1');
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpg';
  }
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))) {
    return 'png';
  }
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  // This format starts with a four-byte box length, so the marker sits at bytes 4 to 7 and the
  // brand that decides follows at 8 to 11.
  if (ascii(4, 8) === 'ftyp' && ['heic', 'heix', 'mif1', 'msf1', 'heif'].includes(ascii(8, 12))) {
    return 'heic';
  }
  return null;
}

type Upload = { sessionId: number; files: ReceivedFile[] };

const busy = () =>
  new HttpError(503, {
    detail: 'The server is receiving many photos at once. Please try again in a moment.',
  });

/**
 * Reads the form part by part: each photo goes to a temporary file as it arrives, and the note
 * is checked as soon as its field comes, so photos for a note that is not the caller's are
 * never stored. The caller removes `received` whatever happens.
 */
async function readUpload(
  ctx: AppContext,
  request: FastifyRequest,
  received: ReceivedFile[],
): Promise<Upload> {
  let sessionId: number | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const file = part as MultipartFile;
        if (/^image_[0-9]{1,3}$/.test(file.fieldname)) {
          received.push(await receiveFile(ctx, file.file));
        } else {
          // A file under another field name must still be read to its end, or the parser would not
          // get to the next part.
          file.file.resume();
        }
      } else if (part.fieldname === 'session' && sessionId === null) {
        // The first session field counts; once it is accepted, later ones are ignored.
        sessionId = await ownNote(ctx, request.userId, part.value);
      }
    }
  } catch (error) {
    // These errors already say what went wrong. Without this line a missing note or a full disk
    // would be reported as malformed form data.
    if (error instanceof HttpError || isStorageFull(error)) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT') {
      throw badRequest({ image: ['Too many images in one upload.'] });
    }
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') {
      throw badRequest({ non_field_errors: ['Send the images as multipart form data.'] });
    }
    const status = (error as { statusCode?: unknown }).statusCode;
    // Parser errors that bring their own status below 500 keep it.
    if (typeof status === 'number' && status < 500) throw error;
    // The parser's own faults (no boundary, a body cut short) are the sender's.
    throw badRequest({ non_field_errors: ['The upload is not well-formed multipart form data.'] });
  }
  if (sessionId === null) throw badRequest({ session: ['This field is required.'] });
  // A copy, because storeUpload empties received after publishing and still needs the file sizes
  // for the rows.
  return { sessionId, files: [...received] };
}

async function ownNote(ctx: AppContext, userId: number, value: unknown): Promise<number> {
  const sessionId = parseId(typeof value === 'string' ? value : '');
  if (!(await noteQueries(ctx.db).exists(userId, sessionId))) throw notFound();
  return sessionId;
}

export function registerImageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const onRequest = requireUser(ctx);
  let uploadsInFlight = 0;

  app.post('/app/upload-images/', { onRequest }, async (request, reply) => {
    // No await stands between this test and the increment, so two requests cannot both take the
    // last free place.
    if (uploadsInFlight >= ctx.settings.uploadsInFlight) throw busy();
    uploadsInFlight += 1;
    const received: ReceivedFile[] = [];
    try {
      return await storeUpload(request, reply, received);
    } finally {
      uploadsInFlight -= 1;
      await discardFiles(received.map((file) => file.path));
    }
  });

  async function storeUpload(
    request: FastifyRequest,
    reply: FastifyReply,
    received: ReceivedFile[],
  ) {
    const { sessionId, files } = await readUpload(ctx, request, received);
    if (files.length === 0) throw badRequest({ image: ['No image was sent.'] });
    const extensions = files.map((file) => imageExtension(file.head));
    // One file that is not an accepted image refuses the whole upload, before anything is
    // published.
    if (extensions.some((extension) => extension === null)) {
      throw badRequest({
        image: [
          'Upload a valid image. The file you uploaded was either not an image or a corrupted image.',
        ],
      });
    }
    const names = extensions.map((extension) => `${randomBytes(16).toString('hex')}.${extension}`);
    const incomingBytes = files.reduce((sum, file) => sum + file.size, 0);
    // A first test that spares the publishing when there is no room. It is repeated with the
    // transaction in store, because another upload may have used the room in between.
    await checkRoom(ctx, request.userId, files.length, incomingBytes);
    // The files are in place and synced before their rows commit: a crash in between leaves
    // only files without rows, which the next start removes.
    await publishFiles(
      ctx,
      files.map((file, index) => ({ from: file.path, name: names[index] })),
    );
    // Publishing has succeeded, so the finally block has no temporary files left to discard. Had
    // publishFiles thrown, they would still be listed.
    received.length = 0;
    let rows;
    try {
      rows = await imageQueries(ctx.db).store(
        request.userId,
        sessionId,
        names.map((fileName, index) => ({ fileName, sizeBytes: files[index].size })),
        now(),
        (trx) => checkRoom(ctx, request.userId, files.length, incomingBytes, trx),
      );
    } catch (error) {
      // The published files have no rows now, so they are removed at once before the error goes
      // on.
      await deleteImageFiles(ctx, names);
      throw error;
    }
    const origin = ctx.originOf(request);
    return reply.status(201).send(
      rows.map((row) => ({
        id: row.id,
        session: row.session_id,
        secure_url: imageUrl(origin, row.file_name),
        created_at: row.created_at,
      })),
    );
  }

  app.delete<{ Params: { id: string } }>(
    '/app/delete-image/:id',
    { onRequest },
    async (request, reply) => {
      const fileName = await imageQueries(ctx.db).delete(
        request.userId,
        parseId(request.params.id),
      );
      if (fileName === undefined) throw notFound();
      // The query comes first because it supplies the file name and shows that the photo belongs
      // to the caller.
      await deleteImageFiles(ctx, [fileName]);
      return reply.status(204).send();
    },
  );
}
