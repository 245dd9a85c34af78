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
 * Limits for one route that sends mail or creates accounts: per calling client, per e-mail
 * address and client (the strict one, so a stranger uses up only their own share for an
 * address), and per address from everyone (high, against a spread-out attack).
 */
export function authRateLimits(
  app: FastifyInstance,
  ctx: AppContext,
  route: string,
): preHandlerAsyncHookHandler {
  const { authRateLimitPerClient, authRateLimitPerAddress, authRateLimitAddressWide } =
    ctx.settings;
  return limits(app, [
    [authRateLimitPerClient, (request) => `${route}|ip|${request.ip}`],
    [
      authRateLimitPerAddress,
      (request) => `${route}|address-ip|${addressOf(request)}|${request.ip}`,
    ],
    [authRateLimitAddressWide, (request) => `${route}|address|${addressOf(request)}`],
  ]);
}

export function clientRateLimit(
  app: FastifyInstance,
  limit: RateLimit,
  route: string,
): preHandlerAsyncHookHandler {
  return limits(app, [[limit, (request) => `${route}|ip|${request.ip}`]]);
}
