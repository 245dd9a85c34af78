import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/requireUser';
import type { AppContext } from '../context';
import type { ClientsTable } from '../db/schema';
import { badRequest, notFound } from '../http/errors';
import { now, parseId } from '../http/ids';
import { deleteImageFiles } from '../media';

type ClientBody = Partial<
  Pick<ClientsTable, 'first_name' | 'last_name' | 'email' | 'phone_number' | 'custom_details'>
>;

const clientProperties = {
  first_name: { type: 'string', minLength: 1, maxLength: 50 },
  last_name: { type: 'string', maxLength: 80 },
  email: { type: 'string', maxLength: 320 },
  phone_number: { type: 'string', maxLength: 20 },
  custom_details: { type: 'string', maxLength: 100_000 },
} as const;

const clientColumns = [
  'id',
  'first_name',
  'last_name',
  'email',
  'phone_number',
  'custom_details',
] as const;

/** "" or the JSON text of one object whose values are all texts. */
function checkCustomDetails(value: string | undefined): void {
  if (value === undefined || value === '') return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    parsed = null;
  }
  const isRecordOfTexts =
    typeof parsed === 'object' &&
    parsed !== null &&
    !Array.isArray(parsed) &&
    Object.values(parsed).every((item) => typeof item === 'string');
  if (!isRecordOfTexts) {
    throw badRequest({
      custom_details: ['Must be empty or the JSON text of an object whose values are texts.'],
    });
  }
}

export function registerClientRoutes(app: FastifyInstance, ctx: AppContext): void {
  const onRequest = requireUser(ctx);
  const findClient = (userId: number, id: number) =>
    ctx.db
      .selectFrom('clients')
      .select(clientColumns)
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();

  app.get('/app/clients/', { onRequest }, async (request) =>
    ctx.db
      .selectFrom('clients')
      .select(clientColumns)
      .where('user_id', '=', request.userId)
      .orderBy('id')
      .execute(),
  );

  app.get<{ Params: { id: string } }>('/app/clients/:id', { onRequest }, async (request) => {
    const client = await findClient(request.userId, parseId(request.params.id));
    if (!client) throw notFound();
    return client;
  });

  app.post<{ Body: ClientBody }>(
    '/app/clients/',
    {
      onRequest,
      schema: { body: { type: 'object', required: ['first_name'], properties: clientProperties } },
    },
    async (request, reply) => {
      const body = request.body;
      checkCustomDetails(body.custom_details);
      const client = await ctx.db
        .insertInto('clients')
        .values({
          user_id: request.userId,
          first_name: body.first_name ?? '',
          last_name: body.last_name ?? '',
          email: body.email ?? '',
          phone_number: body.phone_number ?? '',
          custom_details: body.custom_details ?? '',
          created_at: now(),
        })
        .returning(clientColumns)
        .executeTakeFirstOrThrow();
      return reply.status(201).send(client);
    },
  );

  app.put<{ Params: { id: string }; Body: ClientBody }>(
    '/app/clients/:id',
    { onRequest, schema: { body: { type: 'object', properties: clientProperties } } },
    async (request) => {
      const id = parseId(request.params.id);
      const { first_name, last_name, email, phone_number, custom_details } = request.body;
      checkCustomDetails(custom_details);
      const changes = { first_name, last_name, email, phone_number, custom_details };
      const defined = Object.fromEntries(
        Object.entries(changes).filter(([, value]) => value !== undefined),
      );
      if (Object.keys(defined).length === 0) {
        const client = await findClient(request.userId, id);
        if (!client) throw notFound();
        return client;
      }
      const client = await ctx.db
        .updateTable('clients')
        .set(defined)
        .where('id', '=', id)
        .where('user_id', '=', request.userId)
        .returning(clientColumns)
        .executeTakeFirst();
      if (!client) throw notFound();
      return client;
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/app/clients/:id',
    { onRequest },
    async (request, reply) => {
      const id = parseId(request.params.id);
      const files = await ctx.db
        .selectFrom('session_images')
        .innerJoin('sessions', 'sessions.id', 'session_images.session_id')
        .select('session_images.file_name')
        .where('sessions.client_id', '=', id)
        .where('session_images.user_id', '=', request.userId)
        .execute();
      const result = await ctx.db
        .deleteFrom('clients')
        .where('id', '=', id)
        .where('user_id', '=', request.userId)
        .executeTakeFirst();
      if (result.numDeletedRows === 0n) throw notFound();
      await deleteImageFiles(
        ctx,
        files.map((row) => row.file_name),
      );
      return reply.status(204).send();
    },
  );
}
