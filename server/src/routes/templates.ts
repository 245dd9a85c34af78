/*
 * Lets a signed-in user list, add, change and delete their own note templates. The routes share
 * one sign-in hook, and each handler passes request.userId to its query, so the user comes from
 * the request's sign-in and not from its path or body. An update or delete that matches nothing
 * answers as not found.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/requireUser';
import type { AppContext } from '../context';
import { templateQueries } from '../db/templates';
import { notFound } from '../http/errors';
import { parseId } from '../http/ids';

type TemplateBody = { title?: string; template_text?: string };

/**
 * Shared by create and update: create also requires both fields, while an update may send either
 * one, but neither route takes an empty text.
 */
const templateProperties = {
  title: { type: 'string', minLength: 1, maxLength: 200 },
  template_text: { type: 'string', minLength: 1, maxLength: 100_000 },
} as const;

export function registerTemplateRoutes(app: FastifyInstance, ctx: AppContext): void {
  // onRequest hooks run before the body is read and validated, so a caller without a valid token
  // is refused before the schema is looked at.
  const onRequest = requireUser(ctx);
  const templates = templateQueries(ctx.db);

  app.get('/app/templates/', { onRequest }, async (request) => templates.list(request.userId));

  app.post<{ Body: Required<TemplateBody> }>(
    '/app/templates/',
    {
      onRequest,
      schema: {
        body: {
          type: 'object',
          required: ['title', 'template_text'],
          properties: templateProperties,
        },
      },
    },
    async (request, reply) =>
      reply.status(201).send(await templates.create(request.userId, request.body)),
  );

  app.put<{ Params: { id: string }; Body: TemplateBody }>(
    '/app/templates/:id',
    { onRequest, schema: { body: { type: 'object', properties: templateProperties } } },
    async (request) => {
      // Picking the two fields keeps extra body properties away from the update; a field that was
      // not sent is passed as undefined.
      const { title, template_text } = request.body;
      const template = await templates.update(request.userId, parseId(request.params.id), {
        title,
        template_text,
      });
      if (!template) throw notFound();
      return template;
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/app/templates/:id',
    { onRequest },
    async (request, reply) => {
      if (!(await templates.delete(request.userId, parseId(request.params.id)))) throw notFound();
      return reply.status(204).send();
    },
  );
}
