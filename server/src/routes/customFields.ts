import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/requireUser';
import type { AppContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { parseId } from '../http/ids';

type FieldBody = { title?: string; hidden?: boolean };

const fieldProperties = {
  title: { type: 'string', minLength: 1, maxLength: 49 },
  hidden: { type: 'boolean' },
} as const;

type FieldRow = { id: number; title: string; hidden: number };

const record = (row: FieldRow) => ({ id: row.id, title: row.title, hidden: row.hidden === 1 });

export function registerCustomFieldRoutes(app: FastifyInstance, ctx: AppContext): void {
  const onRequest = requireUser(ctx);

  const titleTaken = async (userId: number, title: string, exceptId: number) => {
    const other = await ctx.db
      .selectFrom('custom_fields')
      .select('id')
      .where('user_id', '=', userId)
      .where('title', '=', title)
      .where('id', '!=', exceptId)
      .executeTakeFirst();
    return other !== undefined;
  };

  app.get('/app/custom-fields/', { onRequest }, async (request) => {
    const rows = await ctx.db
      .selectFrom('custom_fields')
      .select(['id', 'title', 'hidden'])
      .where('user_id', '=', request.userId)
      .orderBy('id')
      .execute();
    return rows.map(record);
  });

  app.post<{ Body: FieldBody & { title: string } }>(
    '/app/custom-fields/',
    {
      onRequest,
      schema: { body: { type: 'object', required: ['title'], properties: fieldProperties } },
    },
    async (request, reply) => {
      const { title, hidden } = request.body;
      if (await titleTaken(request.userId, title, 0)) {
        throw badRequest({ title: ['Field name already exists.'] });
      }
      const row = await ctx.db
        .insertInto('custom_fields')
        .values({ user_id: request.userId, title, hidden: hidden ? 1 : 0 })
        .returning(['id', 'title', 'hidden'])
        .executeTakeFirstOrThrow();
      return reply.status(201).send(record(row));
    },
  );

  app.put<{ Params: { id: string }; Body: FieldBody }>(
    '/app/custom-fields/:id',
    { onRequest, schema: { body: { type: 'object', properties: fieldProperties } } },
    async (request) => {
      const id = parseId(request.params.id);
      const { title, hidden } = request.body;
      const existing = await ctx.db
        .selectFrom('custom_fields')
        .select('id')
        .where('id', '=', id)
        .where('user_id', '=', request.userId)
        .executeTakeFirst();
      if (!existing) throw notFound();
      if (title !== undefined && (await titleTaken(request.userId, title, id))) {
        throw badRequest({ title: ['Field name already exists.'] });
      }
      const row = await ctx.db
        .updateTable('custom_fields')
        .set((eb) => ({
          title: title ?? eb.ref('title'),
          hidden: hidden === undefined ? eb.ref('hidden') : hidden ? 1 : 0,
        }))
        .where('id', '=', id)
        .where('user_id', '=', request.userId)
        .returning(['id', 'title', 'hidden'])
        .executeTakeFirstOrThrow();
      return record(row);
    },
  );
}
