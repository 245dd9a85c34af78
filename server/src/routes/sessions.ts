/*
 * Lists, creates, changes and deletes the notes of a client. Ids from the address are looked up
 * under request.userId before anything is written, so a client or note of another user gives 404.
 * New and changed notes are written through ctx.notes, after checkQuota has been given the number
 * of bytes the request adds. Answers are built from rows by sessionRecords.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/requireUser';
import type { AppContext } from '../context';
import { clientQueries } from '../db/clients';
import { noteQueries } from '../db/sessions';
import { templateQueries } from '../db/templates';
import { badRequest, notFound } from '../http/errors';
import { now, pageNumber, parseId } from '../http/ids';
import { deleteImageFiles } from '../media';
import { normaliseDateTime, pageLinks, sessionRecords } from '../notes';
import { checkQuota } from '../quota';

/**
 * Counts UTF-8 bytes, not characters: "é" has length 1 but counts 2. null and undefined count 0.
 */
const bytesOf = (text: string | null | undefined) => Buffer.byteLength(text ?? '');

type SessionBody = {
  client?: number;
  selected_datetime?: string;
  note_text?: string;
  title?: string | null;
};

const sessionProperties = {
  client: { type: 'integer' },
  selected_datetime: { type: 'string', maxLength: 40 },
  note_text: { type: 'string', maxLength: 200_000 },
  title: { type: ['string', 'null'], maxLength: 100 },
} as const;

/**
 * undefined passes through, so that a new note can fall back to the current time and a change can
 * leave the date alone. A text that cannot be read as a date is a 400.
 */
function dateTimeOf(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const normalised = normaliseDateTime(value);
  if (!normalised) {
    throw badRequest({ selected_datetime: ['Enter a valid ISO 8601 date and time.'] });
  }
  return normalised;
}

export function registerSessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const onRequest = requireUser(ctx);
  const notes = noteQueries(ctx.db);

  // Called for its exception: it returns nothing and throws 404 if the user has no such client.
  const ownClient = async (userId: number, clientId: number) => {
    if (!(await clientQueries(ctx.db).find(userId, clientId))) throw notFound();
  };

  app.get<{ Params: { clientId: string }; Querystring: { page?: string } }>(
    '/app/session-list-v2/:clientId',
    { onRequest },
    async (request) => {
      const clientId = parseId(request.params.clientId);
      const page = pageNumber(request.query.page);
      const size = ctx.settings.notesPageSize;
      // Pages count from 1, so page 2 at a size of 50 starts at offset 50.
      const found = await notes.page(request.userId, clientId, size, (page - 1) * size);
      if (!found) throw notFound();
      const { count, rows, withPhotos } = found;
      const origin = ctx.originOf(request);
      const address = `${origin}/api/app/session-list-v2/${clientId}`;
      return {
        count,
        ...pageLinks(address, page, size, count),
        results: await sessionRecords(ctx, origin, rows, withPhotos),
      };
    },
  );

  app.post<{ Params: { clientId: string }; Body: SessionBody }>(
    '/app/sessions/:clientId',
    { onRequest, schema: { body: { type: 'object', properties: sessionProperties } } },
    async (request, reply) => {
      const clientId = parseId(request.params.clientId);
      await ownClient(request.userId, clientId);
      const body = request.body;
      // The client in the body is optional, but if sent it must agree with the address, which
      // decides where the note goes.
      if (body.client !== undefined && body.client !== clientId) {
        throw badRequest({ client: ['Does not match the client of the address.'] });
      }
      const selected = dateTimeOf(body.selected_datetime) ?? now();
      let noteText = body.note_text ?? '';
      // An absent text and an empty one are treated alike: the note starts with the user's default
      // template, or stays empty if there is none.
      if (noteText === '') {
        noteText = (await templateQueries(ctx.db).defaultText(request.userId)) ?? '';
      }
      // An absent title becomes an empty text, while an explicit null is kept as null.
      const title = body.title === undefined ? '' : body.title;
      // Comes after the template text is filled in, so those bytes count towards the quota too.
      await checkQuota(ctx, request.userId, bytesOf(noteText) + bytesOf(title));
      const row = await ctx.notes.create({
        userId: request.userId,
        clientId,
        title,
        noteText,
        selectedDateTime: selected,
        stamp: now(),
      });
      const [record] = await sessionRecords(ctx, ctx.originOf(request), [row]);
      return reply.status(201).send(record);
    },
  );

  app.put<{ Params: { clientId: string; noteId: string }; Body: SessionBody }>(
    '/app/sessions/:clientId/:noteId',
    { onRequest, schema: { body: { type: 'object', properties: sessionProperties } } },
    async (request) => {
      const clientId = parseId(request.params.clientId);
      const noteId = parseId(request.params.noteId);
      const { selected_datetime, note_text, title } = request.body;
      // Converted before the first query, so a bad date is refused without touching the database.
      const selectedDateTime = dateTimeOf(selected_datetime);
      const existing = await notes.find(request.userId, clientId, noteId);
      if (!existing) throw notFound();
      // The change in size, where a field that was not sent counts 0. Cutting the text from 100 to
      // 40 bytes and adding a 10-byte title gives -60 + 10 = -50.
      const grows =
        (note_text === undefined ? 0 : bytesOf(note_text) - bytesOf(existing.note_text)) +
        (title === undefined ? 0 : bytesOf(title) - bytesOf(existing.title));
      await checkQuota(ctx, request.userId, grows);
      // Without any of these fields nothing is written and no new stamp is set; the note is
      // returned as it stands.
      if (selectedDateTime !== undefined || note_text !== undefined || title !== undefined) {
        await ctx.notes.change({
          userId: request.userId,
          noteId,
          selectedDateTime,
          noteText: note_text,
          title,
          stamp: now(),
        });
      }
      // Read again so that the answer shows what is stored now. The note may have been deleted
      // since the first lookup, hence the second 404.
      const row = await notes.find(request.userId, clientId, noteId);
      if (!row) throw notFound();
      const [record] = await sessionRecords(ctx, ctx.originOf(request), [row]);
      return record;
    },
  );

  app.delete<{ Params: { clientId: string; noteId: string } }>(
    '/app/sessions/:clientId/:noteId',
    { onRequest },
    async (request, reply) => {
      const clientId = parseId(request.params.clientId);
      const noteId = parseId(request.params.noteId);
      // notes.delete gets no client id, so this lookup is what ties the note to the client in the
      // address.
      if (!(await notes.find(request.userId, clientId, noteId))) throw notFound();
      // The inner call runs first: the note is deleted, and the file names it returns are then
      // removed from storage.
      await deleteImageFiles(ctx, await notes.delete(request.userId, noteId));
      return reply.status(204).send();
    },
  );
}
