import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { tokenQueries } from '../db/tokens';
import { HttpError } from '../http/errors';
import { hashToken } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
    tokenHash: string;
  }
}

const hour = 3_600_000;
const day = 24 * hour;

const unauthorized = () =>
  new HttpError(401, { detail: 'Authentication credentials were not provided or are invalid.' });

/** preHandler of every signed-in route: "Authorization: Token <key>" of a live token. */
export function requireUser(ctx: AppContext) {
  const tokens = tokenQueries(ctx.db);
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const match = /^Token ([0-9a-f]{64})$/.exec(request.headers.authorization ?? '');
    if (!match) throw unauthorized();
    const tokenHash = hashToken(ctx.settings.secretKey, match[1]);
    const row = await tokens.find(tokenHash);
    if (!row) throw unauthorized();
    const idleMs = Date.now() - Date.parse(row.last_used_at);
    if (idleMs > ctx.settings.tokenIdleDays * day) {
      await tokens.revoke(row.id);
      throw unauthorized();
    }
    // Renewed at most hourly, so that reading does not cost a synced write each time.
    if (idleMs > hour) {
      await tokens.touch(row.id, new Date().toISOString());
    }
    request.userId = row.user_id;
    request.tokenHash = tokenHash;
  };
}
