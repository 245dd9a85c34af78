import { sql } from 'kysely';

import type { Db } from './database';

/** A key's tries in its current window, and the seconds until that window ends (at least 1). */
export type Tries = { hits: number; secondsLeft: number };

const secondsUntil = (endsAt: number, now: number) => Math.max(1, Math.ceil((endsAt - now) / 1000));

/** Expired windows are removed now and then, so that the table holds only live ones. */
let hitsSincePurge = 0;

/**
 * Counts one try of each key, in one statement per key, so that every server process on the
 * database sees the same counts. A window starts with its first try and lasts `windowMs`.
 */
export async function countTries(
  db: Db,
  keys: { key: string; windowMs: number }[],
): Promise<Tries[]> {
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
  hitsSincePurge += 1;
  if (hitsSincePurge >= 500) {
    hitsSincePurge = 0;
    await db.deleteFrom('rate_limits').where('ends_at', '<=', now).execute();
  }
  return counted.map((row) => ({ hits: row.hits, secondsLeft: secondsUntil(row.ends_at, now) }));
}

/** Takes one try of each key back within its live window (a sign-in that succeeded). */
export async function takeBackTries(db: Db, keys: string[]): Promise<void> {
  if (keys.length === 0) return;
  await db
    .updateTable('rate_limits')
    .set({ hits: sql<number>`CASE WHEN hits > 0 THEN hits - 1 ELSE 0 END` })
    .where('key', 'in', keys)
    .where('ends_at', '>', Date.now())
    .execute();
}
