import type { Settings } from '../config';
import type { TryCounter } from '../db/rateLimits';
import { HttpError } from '../http/errors';

const tooMany = () => new HttpError(429, { detail: 'Too many attempts. Please try again later.' });

export type LoginAttempt = { succeeded: () => Promise<void> };

/**
 * Failed sign-ins, counted per calling client, per address and client, and per address from
 * everyone. Only failures count, so a stranger cannot lock the owner out: the strict limit
 * holds the stranger's own tries for the address, and once the address-wide limit is reached
 * a caller with no failures of its own for the address still gets in with the right password.
 * On PostgreSQL the counts are kept in the database, so tries spread over several server
 * processes add up.
 */
export function loginAttempts(ctx: { tries: TryCounter; settings: Settings }) {
  const perClient = ctx.settings.authRateLimitPerClient;
  const perPair = ctx.settings.authRateLimitPerAddress;
  const wide = ctx.settings.authRateLimitAddressWide;

  /**
   * Refuses with 429 when a limit is used up; otherwise counts the attempt as a failure until
   * `succeeded` says otherwise, so guesses sent all at once are counted too.
   */
  return async (
    caller: string,
    address: string,
    setRetryAfter: (seconds: number) => void,
  ): Promise<LoginAttempt> => {
    const keys = [
      `login|ip|${caller}`,
      `login|address-ip|${address}|${caller}`,
      `login|address|${address}`,
    ];
    const [client, pair, everyone] = await ctx.tries.count([
      { key: keys[0], windowMs: perClient.windowMs },
      { key: keys[1], windowMs: perPair.windowMs },
      { key: keys[2], windowMs: wide.windowMs },
    ]);
    const ownFailures = pair.hits - 1;
    const refused = [
      { tries: client, usedUp: client.hits > perClient.max },
      { tries: pair, usedUp: pair.hits > perPair.max },
      { tries: everyone, usedUp: ownFailures > 0 && everyone.hits > wide.max },
    ].find((check) => check.usedUp);
    if (refused) {
      // A refused try was never checked, so it is no failure either.
      await ctx.tries.takeBack(keys);
      setRetryAfter(refused.tries.secondsLeft);
      throw tooMany();
    }
    return { succeeded: () => ctx.tries.takeBack(keys) };
  };
}
