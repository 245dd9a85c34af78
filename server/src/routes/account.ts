import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/requireUser';
import type { AppContext } from '../context';
import { deleteImageFiles } from '../media';

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/app/account-delete/', { onRequest: requireUser(ctx) }, async (request, reply) => {
    const files = await ctx.db
      .selectFrom('session_images')
      .select('file_name')
      .where('user_id', '=', request.userId)
      .execute();
    await ctx.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('feedback').where('user_id', '=', request.userId).execute();
      // Every other row of the account, its tokens included, goes with the user by cascade.
      await trx.deleteFrom('users').where('id', '=', request.userId).execute();
    });
    await deleteImageFiles(
      ctx,
      files.map((file) => file.file_name),
    );
    return reply.status(204).send();
  });
}
