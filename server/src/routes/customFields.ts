/*
 * Lets a signed-in user list, create and change custom fields. Both writes ask titleTaken before
 * they store, so a title already in use is answered with a 400 on title. Rows leave through
 * record, which turns the stored number in hidden into a boolean.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/requireUser';
import type { AppContext } from '../context';
import { customFieldQueries } from '../db/customFields';
import { badRequest, notFound } from '../http/errors';
import { parseId } from '../http/ids';

type FieldBody = { title?: string; hidden?: boolean };

const fieldProperties = {
  title: { type: 'string', minLength: 1, maxLength: 49 },
  hidden: { type: 'boolean' },
} as const;

type FieldRow = { id: number; title: string; hidden: number };

/**
 * 1 becomes true and other numbers become false.
 */
const record = (row: FieldRow) => ({ id: row.id, title: row.title, hidden: row.hidden === 1 });

export function registerCustomFieldRoutes(app: FastifyInstance, ctx: AppContext): void {
  const onRequest = requireUser(ctx);
  const fields = customFieldQueries(ctx.db);

  app.get('/app/custom-fields/', { onRequest }, async (request) =>
    (await fields.list(request.userId)).map(record),
  );

  app.post<{ Body: FieldBody & { title: string } }>(
    '/app/custom-fields/',
    {
      onRequest,
      schema: { body: { type: 'object', required: ['title'], properties: fieldProperties } },
    },
    async (request, reply) => {
      const { title, hidden } = request.body;
      // A new field has no id yet, so 0 stands where the PUT passes the id of the field being
      // changed, which lets that field keep its own title.
      if (await fields.titleTaken(request.userId, title, 0)) {
        throw badRequest({ title: ['Field name already exists.'] });
      }
      return reply.status(201).send(record(await fields.create(request.userId, title, !!hidden)));
    },
  );

  app.put<{ Params: { id: string }; Body: FieldBody }>(
    '/app/custom-fields/:id',
    { onRequest, schema: { body: { type: 'object', properties: fieldProperties } } },
    async (request) => {
      const id = parseId(request.params.id);
      const { title, hidden } = request.body;
      // Tested before the title, so an unknown id gives 404 whatever title was sent.
      if (!(await fields.exists(request.userId, id))) throw notFound();
      if (title !== undefined && (await fields.titleTaken(request.userId, title, id))) {
        throw badRequest({ title: ['Field name already exists.'] });
      }
      return record(await fields.update(request.userId, id, { title, hidden }));
    },
  );
}
