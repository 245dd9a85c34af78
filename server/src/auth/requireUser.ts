import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { HttpError } from '../http/errors';
import { hashToken } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
    tokenHash: string;
  }
}

const unauthorized = () =>
  new HttpError(401, { detail: 'Authentication credentials were not provided or are invalid.' });

/** preHandler of every signed-in route: "Authorization: Token <key>" of a live token. */
export function requireUser(ctx: AppContext) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const match = /^Token ([0-9a-f]{64})$/.exec(request.headers.authorization ?? '');
    if (!match) throw unauthorized();
    const tokenHash = hashToken(ctx.settings.secretKey, match[1]);
    const row = await ctx.db
      .selectFrom('auth_tokens')
      .select('user_id')
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
    if (!row) throw unauthorized();
    request.userId = row.user_id;
    request.tokenHash = tokenHash;
  };
}
