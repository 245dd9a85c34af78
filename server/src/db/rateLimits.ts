import { sql } from 'kysely';

import type { Db } from './database';
import type { Engine } from './engine';

/** A key's tries in its current window, and the seconds until that window ends (at least 1). */
export type Tries = { hits: number; secondsLeft: number };

/** Counts tries per key within fixed windows, which start with a key's first try. */
export type TryCounter = {
  /** Counts one try of each key and answers the counts including it. */
  count: (keys: { key: string; windowMs: number }[]) => Promise<Tries[]>;
  /** Takes one try of each key back within its live window (a sign-in that succeeded). */
  takeBack: (keys: string[]) => Promise<void>;
};

const secondsUntil = (endsAt: number, now: number) => Math.max(1, Math.ceil((endsAt - now) / 1000));

/**
 * On PostgreSQL the counts live in the database, so that every server process on it sees the
 * same ones. SQLite serves one process, whose memory holds them: a count in the file would
 * cost a synced write on the request thread for every try.
 */
export function createTryCounter(db: Db, engine: Engine): TryCounter {
  return engine === 'postgres' ? triesInDatabase(db) : triesInMemory();
}

function triesInMemory(): TryCounter {
  const windows = new Map<string, { hits: number; endsAt: number }>();
  return {
    count: async (keys) => {
      const now = Date.now();
      if (windows.size >= 10_000) {
        for (const [key, window] of windows) if (window.endsAt <= now) windows.delete(key);
      }
      return keys.map(({ key, windowMs }) => {
        let window = windows.get(key);
        if (!window || window.endsAt <= now) {
          window = { hits: 0, endsAt: now + windowMs };
          windows.set(key, window);
        }
        window.hits += 1;
        return { hits: window.hits, secondsLeft: secondsUntil(window.endsAt, now) };
      });
    },
    takeBack: async (keys) => {
      const now = Date.now();
      for (const key of keys) {
        const window = windows.get(key);
        if (window && window.endsAt > now) window.hits = Math.max(0, window.hits - 1);
      }
    },
  };
}

function triesInDatabase(db: Db): TryCounter {
  /** Expired windows are removed now and then, so that the table holds only live ones. */
  let triesSincePurge = 0;
  return {
    // One statement per key, each counting atomically, however many processes count at once.
    count: async (keys) => {
      const now = Date.now();
      const counted = await Promise.all(
        keys.map(({ key, windowMs }) =>
          db
            .insertInto('rate_limits')
            .values({ key, hits: 1, ends_at: now + windowMs })
            .onConflict((conflict) =>
              conflict.column('key').doUpdateSet({
                hits: sql<number>`CASE WHEN rate_limits.ends_at <= ${now} THEN 1 ELSE rate_limits.hits + 1 END`,
                ends_at: sql<number>`CASE WHEN rate_limits.ends_at <= ${now} THEN excluded.ends_at ELSE rate_limits.ends_at END`,
              }),
            )
            .returning(['hits', 'ends_at'])
            .executeTakeFirstOrThrow(),
        ),
      );
      triesSincePurge += 1;
      if (triesSincePurge >= 500) {
        triesSincePurge = 0;
        await db.deleteFrom('rate_limits').where('ends_at', '<=', now).execute();
      }
      return counted.map((row) => ({
        hits: row.hits,
        secondsLeft: secondsUntil(row.ends_at, now),
      }));
    },
    takeBack: async (keys) => {
      if (keys.length === 0) return;
      await db
        .updateTable('rate_limits')
        .set({ hits: sql<number>`CASE WHEN hits > 0 THEN hits - 1 ELSE 0 END` })
        .where('key', 'in', keys)
        .where('ends_at', '>', Date.now())
        .execute();
    },
  };
}
