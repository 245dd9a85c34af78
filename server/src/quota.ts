import { sql } from 'kysely';

import type { AppContext } from './context';
import type { Db } from './db/database';
import { HttpError } from './http/errors';

const limitReached = () =>
  new HttpError(400, { error_code: 3, detail: 'The account has reached its image limit.' });

const quotaReached = (megabytes: number) =>
  new HttpError(413, {
    detail: `The account's storage is full: it may keep ${megabytes} MB of photos and notes. Delete some photos or notes to make room.`,
  });

/** Bytes the account keeps in photos and note texts. */
async function storedBytes(db: Db, userId: number): Promise<number> {
  const { rows } = await sql<{ bytes: number }>`
    SELECT
      (SELECT coalesce(sum(size_bytes), 0) FROM session_images WHERE user_id = ${userId}) +
      (SELECT coalesce(sum(octet_length(note_text) + octet_length(coalesce(title, ''))), 0)
         FROM sessions WHERE user_id = ${userId}) AS bytes`.execute(db);
  return rows[0]?.bytes ?? 0;
}

/** Refuses what would take the account past its storage quota, when one is set. */
export async function checkQuota(
  ctx: AppContext,
  userId: number,
  addedBytes: number,
  db: Db = ctx.db,
): Promise<void> {
  const { accountQuotaMb } = ctx.settings;
  if (accountQuotaMb === null || addedBytes <= 0) return;
  if ((await storedBytes(db, userId)) + addedBytes > accountQuotaMb * 1024 * 1024) {
    throw quotaReached(accountQuotaMb);
  }
}

/** Room for `count` more photos of `bytes` in all: the photo count limit and the quota. */
export async function checkRoom(
  ctx: AppContext,
  userId: number,
  count: number,
  bytes: number,
  db: Db = ctx.db,
): Promise<void> {
  const { stored } = await db
    .selectFrom('session_images')
    .select((eb) => eb.fn.countAll<number>().as('stored'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  if (stored + count > ctx.settings.imagesPerAccount) throw limitReached();
  await checkQuota(ctx, userId, bytes, db);
}
