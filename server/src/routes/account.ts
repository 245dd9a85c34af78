import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/requireUser';
import type { AppContext } from '../context';
import { userQueries } from '../db/users';
import { deleteImageFiles } from '../media';

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/app/account-delete/', { onRequest: requireUser(ctx) }, async (request, reply) => {
    // Every row of the account, its tokens included, goes with the user.
    const files = await userQueries(ctx.db).deleteAccount(request.userId);
    await deleteImageFiles(ctx, files);
    return reply.status(204).send();
  });
}
