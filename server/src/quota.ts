import type { AppContext } from './context';
import type { Db } from './db/database';
import { imageQueries } from './db/images';
import { HttpError } from './http/errors';

const limitReached = () =>
  new HttpError(400, { error_code: 3, detail: 'The account has reached its image limit.' });

const quotaReached = (megabytes: number) =>
  new HttpError(413, {
    detail: `The account's storage is full: it may keep ${megabytes} MB of photos and notes. Delete some photos or notes to make room.`,
  });

/** Refuses what would take the account past its storage quota, when one is set. */
export async function checkQuota(
  ctx: AppContext,
  userId: number,
  addedBytes: number,
  db: Db = ctx.db,
): Promise<void> {
  const { accountQuotaMb } = ctx.settings;
  if (accountQuotaMb === null || addedBytes <= 0) return;
  if ((await imageQueries(db).storedBytes(userId)) + addedBytes > accountQuotaMb * 1024 * 1024) {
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
  const stored = await imageQueries(db).count(userId);
  if (stored + count > ctx.settings.imagesPerAccount) throw limitReached();
  await checkQuota(ctx, userId, bytes, db);
}
