/*
 * Lets a signed-in user list, read, create, change and delete clients over HTTP. The handlers pass
 * request.userId along with the id to the queries, which are built once at registration, and an
 * empty result for an id becomes a 404. The body schema checks types and lengths before a handler
 * runs; what the custom_details text holds is beyond the schema, so checkCustomDetails tests it
 * before the create or update query.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/requireUser';
import type { AppContext } from '../context';
import { type ClientFields, clientQueries } from '../db/clients';
import { badRequest, notFound } from '../http/errors';
import { now, parseId } from '../http/ids';
import { deleteImageFiles } from '../media';

type ClientBody = Partial<ClientFields>;

const clientProperties = {
  first_name: { type: 'string', minLength: 1, maxLength: 50 },
  last_name: { type: 'string', maxLength: 80 },
  email: { type: 'string', maxLength: 320 },
  phone_number: { type: 'string', maxLength: 20 },
  custom_details: { type: 'string', maxLength: 100_000 },
} as const;

/** "" or the JSON text of one object whose values are all texts. */
function checkCustomDetails(value: string | undefined): void {
  if (value === undefined || value === '') return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    // Malformed JSON ends as null, which fails the test below and so gets the same 400 as a JSON
    // null.
    parsed = null;
  }
  // typeof calls an array an object too, hence its own test. {"age":"41"} passes, {"age":41} and
  // ["41"] do not, and {} passes because every() holds for an empty list.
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
  const clients = clientQueries(ctx.db);

  app.get('/app/clients/', { onRequest }, async (request) => clients.list(request.userId));

  app.get<{ Params: { id: string } }>('/app/clients/:id', { onRequest }, async (request) => {
    const client = await clients.find(request.userId, parseId(request.params.id));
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
      const client = await clients.create(
        request.userId,
        {
          first_name: body.first_name ?? '',
          last_name: body.last_name ?? '',
          email: body.email ?? '',
          phone_number: body.phone_number ?? '',
          custom_details: body.custom_details ?? '',
        },
        now(),
      );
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
      // Absent fields drop out here and are not passed to the update, while an empty text stays in
      // so that a field can be cleared.
      const defined = Object.fromEntries(
        Object.entries(changes).filter(([, value]) => value !== undefined),
      );
      // A body without a known field changes nothing: the client is read and returned instead, and
      // an unknown id still ends in the 404 below.
      const client =
        Object.keys(defined).length === 0
          ? await clients.find(request.userId, id)
          : await clients.update(request.userId, id, defined);
      if (!client) throw notFound();
      return client;
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/app/clients/:id',
    { onRequest },
    async (request, reply) => {
      const files = await clients.delete(request.userId, parseId(request.params.id));
      // An empty array is truthy, so a client without photos would not end up here.
      if (!files) throw notFound();
      await deleteImageFiles(ctx, files);
      return reply.status(204).send();
    },
  );
}
