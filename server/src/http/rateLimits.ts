import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { emailKey } from '../auth/accounts';
import type { RateLimit } from '../config';
import type { AppContext } from '../context';
import { HttpError } from './errors';

function addressOf(request: FastifyRequest): string {
  const email = (request.body as { email?: unknown } | undefined)?.email;
  return typeof email === 'string' ? emailKey(email) : '';
}

type KeyOf = (request: FastifyRequest) => string;

/**
 * A preHandler that answers 429 once any of the limits is used up. On PostgreSQL the tries are
 * counted in the database, so every server process on it applies the same limits.
 */
function limits(ctx: AppContext, checks: [RateLimit, KeyOf][]): preHandlerAsyncHookHandler {
  return async (request, reply) => {
    const counted = await ctx.tries.count(
      checks.map(([limit, keyOf]) => ({ key: keyOf(request), windowMs: limit.windowMs })),
    );
    const refused = counted.find((tries, index) => tries.hits > checks[index][0].max);
    if (refused) {
      reply.header('retry-after', String(refused.secondsLeft));
      throw new HttpError(429, { detail: 'Too many attempts. Please try again later.' });
    }
  };
}

/**
 * Limits for one route that sends mail or creates accounts: per calling client, per e-mail
 * address and client (the strict one, so a stranger uses up only their own share for an
 * address), and per address from everyone (high, against a spread-out attack).
 */
export function authRateLimits(ctx: AppContext, route: string): preHandlerAsyncHookHandler {
  const { authRateLimitPerClient, authRateLimitPerAddress, authRateLimitAddressWide } =
    ctx.settings;
  return limits(ctx, [
    [authRateLimitPerClient, (request) => `${route}|ip|${request.ip}`],
    [
      authRateLimitPerAddress,
      (request) => `${route}|address-ip|${addressOf(request)}|${request.ip}`,
    ],
    [authRateLimitAddressWide, (request) => `${route}|address|${addressOf(request)}`],
  ]);
}

export function clientRateLimit(
  ctx: AppContext,
  limit: RateLimit,
  route: string,
): preHandlerAsyncHookHandler {
  return limits(ctx, [[limit, (request) => `${route}|ip|${request.ip}`]]);
}
