import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { emailKey } from '../auth/accounts';
import type { RateLimit } from '../config';
import type { AppContext } from '../context';
import { HttpError } from './errors';

function addressOf(request: FastifyRequest): string {
  const email = (request.body as { email?: unknown } | undefined)?.email;
  return typeof email === 'string' ? emailKey(email) : '';
}

type KeyOf = (request: FastifyRequest) => string;

/** A preHandler that answers 429 once any of the limits is used up. */
function limits(app: FastifyInstance, checks: [RateLimit, KeyOf][]): preHandlerAsyncHookHandler {
  const limiters = checks.map(([limit, keyOf]) =>
    app.createRateLimit({ max: limit.max, timeWindow: limit.windowMs, keyGenerator: keyOf }),
  );
  return async (request, reply) => {
    for (const limiter of limiters) {
      const result = await limiter(request);
      if (!result.isAllowed && result.isExceeded) {
        reply.header('retry-after', String(result.ttlInSeconds));
        throw new HttpError(429, { detail: 'Too many attempts. Please try again later.' });
      }
    }
  };
}

/**
 * Limits for one sign-in route: per calling address (IP) and per e-mail address named in the
 * body, so neither one client nor many clients can hammer one account.
 */
export function authRateLimits(
  app: FastifyInstance,
  ctx: AppContext,
  route: string,
): preHandlerAsyncHookHandler {
  const { authRateLimitPerClient, authRateLimitPerAddress } = ctx.settings;
  return limits(app, [
    [authRateLimitPerClient, (request) => `${route}|ip|${request.ip}`],
    [authRateLimitPerAddress, (request) => `${route}|address|${addressOf(request)}`],
  ]);
}

export function clientRateLimit(
  app: FastifyInstance,
  limit: RateLimit,
  route: string,
): preHandlerAsyncHookHandler {
  return limits(app, [[limit, (request) => `${route}|ip|${request.ip}`]]);
}
