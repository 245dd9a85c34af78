import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../auth/requireUser';
import type { AppContext } from '../context';
import { badRequest, HttpError, notFound } from '../http/errors';
import { now, parseId } from '../http/ids';
import { deleteImageFiles, imageUrl } from '../media';

const tooLarge = () => new HttpError(400, { error_code: 1, detail: 'The image is too large.' });
const limitReached = () =>
  new HttpError(400, { error_code: 3, detail: 'The account has reached its image limit.' });

/** The stored extension for content that is an image we accept, by its first bytes. */
function imageExtension(bytes: Buffer): string | null {
  const ascii = (start: number, end: number) => bytes.subarray(start, end).toString('latin1');
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpg';
  }
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))) {
    return 'png';
  }
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (ascii(4, 8) === 'ftyp' && ['heic', 'heix', 'mif1', 'msf1', 'heif'].includes(ascii(8, 12))) {
    return 'heic';
  }
  return null;
}

type Upload = { sessionText: string | null; images: Buffer[] };

async function readUpload(request: FastifyRequest): Promise<Upload> {
  const upload: Upload = { sessionText: null, images: [] };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const file = part as MultipartFile;
        if (/^image_[0-9]{1,3}$/.test(file.fieldname)) upload.images.push(await file.toBuffer());
        else file.file.resume();
      } else if (part.fieldname === 'session') {
        upload.sessionText = typeof part.value === 'string' ? part.value : null;
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT') {
      throw badRequest({ image: ['Too many images in one upload.'] });
    }
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') {
      throw badRequest({ non_field_errors: ['Send the images as multipart form data.'] });
    }
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status < 500) throw error;
    // The parser's own faults (no boundary, a body cut short) are the sender's.
    throw badRequest({ non_field_errors: ['The upload is not well-formed multipart form data.'] });
  }
  return upload;
}

export function registerImageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const onRequest = requireUser(ctx);

  app.post('/app/upload-images/', { onRequest }, async (request, reply) => {
    const { sessionText, images } = await readUpload(request);
    if (sessionText === null) throw badRequest({ session: ['This field is required.'] });
    const sessionId = parseId(sessionText);
    const session = await ctx.db
      .selectFrom('sessions')
      .select('id')
      .where('id', '=', sessionId)
      .where('user_id', '=', request.userId)
      .executeTakeFirst();
    if (!session) throw notFound();
    if (images.length === 0) throw badRequest({ image: ['No image was sent.'] });
    const extensions = images.map(imageExtension);
    if (extensions.some((extension) => extension === null)) {
      throw badRequest({
        image: [
          'Upload a valid image. The file you uploaded was either not an image or a corrupted image.',
        ],
      });
    }
    const names = extensions.map((extension) => `${randomBytes(16).toString('hex')}.${extension}`);

    const rows = await ctx.db.transaction().execute(async (trx) => {
      const { count } = await trx
        .selectFrom('session_images')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('user_id', '=', request.userId)
        .executeTakeFirstOrThrow();
      if (count + images.length > ctx.settings.imagesPerAccount) throw limitReached();
      const createdAt = now();
      return trx
        .insertInto('session_images')
        .values(
          names.map((file_name) => ({
            user_id: request.userId,
            session_id: sessionId,
            file_name,
            created_at: createdAt,
          })),
        )
        .returning(['id', 'session_id', 'file_name', 'created_at'])
        .execute();
    });
    try {
      await Promise.all(
        images.map((bytes, index) =>
          writeFile(path.join(ctx.mediaDir, names[index]), bytes, { flag: 'wx', mode: 0o644 }),
        ),
      );
    } catch (error) {
      await ctx.db
        .deleteFrom('session_images')
        .where(
          'id',
          'in',
          rows.map((row) => row.id),
        )
        .execute();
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
  });

  app.delete<{ Params: { id: string } }>(
    '/app/delete-image/:id',
    { onRequest },
    async (request, reply) => {
      const id = parseId(request.params.id);
      const image = await ctx.db
        .deleteFrom('session_images')
        .where('id', '=', id)
        .where('user_id', '=', request.userId)
        .returning('file_name')
        .executeTakeFirst();
      if (!image) throw notFound();
      await deleteImageFiles(ctx, [image.file_name]);
      return reply.status(204).send();
    },
  );
}
