import type { Settings } from '../config';
import { HttpError } from '../http/errors';

type Window = { count: number; endsAt: number };

/** Counts per key within fixed windows; expired windows are dropped as the map grows. */
class WindowCounter {
  private readonly windows = new Map<string, Window>();

  constructor(private readonly windowMs: number) {}

  count(key: string): number {
    const window = this.windows.get(key);
    return window && window.endsAt > Date.now() ? window.count : 0;
  }

  secondsLeft(key: string): number {
    const window = this.windows.get(key);
    return window ? Math.max(1, Math.ceil((window.endsAt - Date.now()) / 1000)) : 1;
  }

  add(key: string, delta: number): void {
    const now = Date.now();
    const window = this.windows.get(key);
    if (window && window.endsAt > now) {
      window.count = Math.max(0, window.count + delta);
      return;
    }
    if (delta <= 0) return;
    if (this.windows.size >= 10_000) this.dropExpired(now);
    this.windows.set(key, { count: delta, endsAt: now + this.windowMs });
  }

  private dropExpired(now: number): void {
    for (const [key, window] of this.windows) {
      if (window.endsAt <= now) this.windows.delete(key);
    }
  }
}

const tooMany = () => new HttpError(429, { detail: 'Too many attempts. Please try again later.' });

export type LoginAttempt = { succeeded: () => void };

/**
 * Failed sign-ins, counted per calling client, per address and client, and per address from
 * everyone. Only failures count, so a stranger cannot lock the owner out: the strict limit
 * holds the stranger's own tries for the address, and once the address-wide limit is reached
 * a caller with no failures of its own for the address still gets in with the right password.
 */
export function loginAttempts(settings: Settings) {
  const perClient = settings.authRateLimitPerClient;
  const perPair = settings.authRateLimitPerAddress;
  const wide = settings.authRateLimitAddressWide;
  const clients = new WindowCounter(perClient.windowMs);
  const pairs = new WindowCounter(perPair.windowMs);
  const addresses = new WindowCounter(wide.windowMs);

  /**
   * Refuses with 429 when a limit is used up; otherwise counts the attempt as a failure until
   * `succeeded` says otherwise, so guesses sent all at once are counted too.
   */
  return (caller: string, address: string, setRetryAfter: (seconds: number) => void) => {
    const pair = `${address}|${caller}`;
    const ownFailures = pairs.count(pair);
    const checks: [WindowCounter, string, boolean][] = [
      [clients, caller, clients.count(caller) >= perClient.max],
      [pairs, pair, ownFailures >= perPair.max],
      [addresses, address, ownFailures > 0 && addresses.count(address) >= wide.max],
    ];
    const refused = checks.find(([, , usedUp]) => usedUp);
    if (refused) {
      setRetryAfter(refused[0].secondsLeft(refused[1]));
      throw tooMany();
    }
    clients.add(caller, 1);
    pairs.add(pair, 1);
    addresses.add(address, 1);
    return {
      succeeded: () => {
        clients.add(caller, -1);
        pairs.add(pair, -1);
        addresses.add(address, -1);
      },
    } satisfies LoginAttempt;
  };
}
