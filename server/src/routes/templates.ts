import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/requireUser';
import type { AppContext } from '../context';
import { notFound } from '../http/errors';
import { parseId } from '../http/ids';

type TemplateBody = { title?: string; template_text?: string };

const templateProperties = {
  title: { type: 'string', minLength: 1, maxLength: 200 },
  template_text: { type: 'string', minLength: 1, maxLength: 100_000 },
} as const;

const templateColumns = ['id', 'title', 'template_text'] as const;

export function registerTemplateRoutes(app: FastifyInstance, ctx: AppContext): void {
  const onRequest = requireUser(ctx);

  app.get('/app/templates/', { onRequest }, async (request) =>
    ctx.db
      .selectFrom('templates')
      .select(templateColumns)
      .where('user_id', '=', request.userId)
      .orderBy('id', 'desc')
      .execute(),
  );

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
    async (request, reply) => {
      const template = await ctx.db
        .insertInto('templates')
        .values({ user_id: request.userId, ...request.body })
        .returning(templateColumns)
        .executeTakeFirstOrThrow();
      return reply.status(201).send(template);
    },
  );

  app.put<{ Params: { id: string }; Body: TemplateBody }>(
    '/app/templates/:id',
    { onRequest, schema: { body: { type: 'object', properties: templateProperties } } },
    async (request) => {
      const id = parseId(request.params.id);
      const { title, template_text } = request.body;
      const template = await ctx.db
        .updateTable('templates')
        .set((eb) => ({
          title: title ?? eb.ref('title'),
          template_text: template_text ?? eb.ref('template_text'),
        }))
        .where('id', '=', id)
        .where('user_id', '=', request.userId)
        .returning(templateColumns)
        .executeTakeFirst();
      if (!template) throw notFound();
      return template;
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/app/templates/:id',
    { onRequest },
    async (request, reply) => {
      const id = parseId(request.params.id);
      const deleted = await ctx.db.transaction().execute(async (trx) => {
        const result = await trx
          .deleteFrom('templates')
          .where('id', '=', id)
          .where('user_id', '=', request.userId)
          .executeTakeFirst();
        await trx
          .updateTable('users')
          .set({ default_template_id: null })
          .where('id', '=', request.userId)
          .where('default_template_id', '=', id)
          .execute();
        return result.numDeletedRows > 0n;
      });
      if (!deleted) throw notFound();
      return reply.status(204).send();
    },
  );
}
