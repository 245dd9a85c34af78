import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/requireUser';
import type { AppContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { now, pageNumber, parseId } from '../http/ids';
import { deleteImageFiles } from '../media';
import { normaliseDateTime, pageLinks, sessionColumns, sessionRecords } from '../notes';
import { checkQuota } from '../quota';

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

  const ownClient = async (userId: number, clientId: number) => {
    const client = await ctx.db
      .selectFrom('clients')
      .select('id')
      .where('id', '=', clientId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!client) throw notFound();
  };

  const noteOf = (userId: number, clientId: number, noteId: number) =>
    ctx.db
      .selectFrom('sessions')
      .select(sessionColumns)
      .where('sessions.id', '=', noteId)
      .where('sessions.client_id', '=', clientId)
      .where('sessions.user_id', '=', userId)
      .executeTakeFirst();

  app.get<{ Params: { clientId: string }; Querystring: { page?: string } }>(
    '/app/session-list-v2/:clientId',
    { onRequest },
    async (request) => {
      const clientId = parseId(request.params.clientId);
      const page = pageNumber(request.query.page);
      await ownClient(request.userId, clientId);
      const size = ctx.settings.notesPageSize;
      const { count } = await ctx.db
        .selectFrom('sessions')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('client_id', '=', clientId)
        .executeTakeFirstOrThrow();
      const rows = await ctx.db
        .selectFrom('sessions')
        .select(sessionColumns)
        .where('client_id', '=', clientId)
        .orderBy('selected_datetime', 'desc')
        .orderBy('id', 'desc')
        .limit(size)
        .offset((page - 1) * size)
        .execute();
      const origin = ctx.originOf(request);
      const address = `${origin}/api/app/session-list-v2/${clientId}`;
      return {
        count,
        ...pageLinks(address, page, size, count),
        results: await sessionRecords(ctx, origin, rows),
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
      if (body.client !== undefined && body.client !== clientId) {
        throw badRequest({ client: ['Does not match the client of the address.'] });
      }
      const selected = dateTimeOf(body.selected_datetime) ?? now();
      let noteText = body.note_text ?? '';
      if (noteText === '') {
        const template = await ctx.db
          .selectFrom('users')
          .innerJoin('templates', 'templates.id', 'users.default_template_id')
          .select('templates.template_text')
          .where('users.id', '=', request.userId)
          .where('templates.user_id', '=', request.userId)
          .executeTakeFirst();
        noteText = template?.template_text ?? '';
      }
      const title = body.title === undefined ? '' : body.title;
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
      const selectedDateTime = dateTimeOf(selected_datetime);
      const existing = await noteOf(request.userId, clientId, noteId);
      if (!existing) throw notFound();
      const grows =
        (note_text === undefined ? 0 : bytesOf(note_text) - bytesOf(existing.note_text)) +
        (title === undefined ? 0 : bytesOf(title) - bytesOf(existing.title));
      await checkQuota(ctx, request.userId, grows);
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
      const row = await noteOf(request.userId, clientId, noteId);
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
      if (!(await noteOf(request.userId, clientId, noteId))) throw notFound();
      const files = await ctx.db
        .selectFrom('session_images')
        .select('file_name')
        .where('session_id', '=', noteId)
        .where('user_id', '=', request.userId)
        .execute();
      await ctx.db
        .deleteFrom('sessions')
        .where('id', '=', noteId)
        .where('user_id', '=', request.userId)
        .execute();
      await deleteImageFiles(
        ctx,
        files.map((file) => file.file_name),
      );
      return reply.status(204).send();
    },
  );
}
