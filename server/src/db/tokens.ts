/*
 * Keeps two kinds of credential, both looked up by hash: sign-in tokens in auth_tokens and
 * single-use link secrets in email_tokens. Looking up a sign-in token yields the row id that touch
 * and revoke take, while revokeByHash needs no lookup first. A link passes through replaceLink,
 * findLiveLink and claimLink in that order, and only a true answer from the last one entitles a
 * request to act on it.
 */
import type { Db } from './database';

export type EmailPurpose = 'verify' | 'reset';

/** Sign-in tokens and e-mailed link secrets, found only by their keyed hashes. */
export const tokenQueries = (db: Db) => ({
  issue: async (userId: number, tokenHash: string, stamp: string) => {
    await db
      .insertInto('auth_tokens')
      .values({ user_id: userId, token_hash: tokenHash, created_at: stamp, last_used_at: stamp })
      .execute();
  },

  find: (tokenHash: string) =>
    db
      .selectFrom('auth_tokens')
      .select(['id', 'user_id', 'last_used_at'])
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst(),

  touch: async (id: number, stamp: string) => {
    await db.updateTable('auth_tokens').set({ last_used_at: stamp }).where('id', '=', id).execute();
  },

  revoke: async (id: number) => {
    await db.deleteFrom('auth_tokens').where('id', '=', id).execute();
  },

  revokeByHash: async (tokenHash: string) => {
    await db.deleteFrom('auth_tokens').where('token_hash', '=', tokenHash).execute();
  },

  revokeAll: async (userId: number) => {
    await db.deleteFrom('auth_tokens').where('user_id', '=', userId).execute();
  },

  /** A new link secret of `purpose`; the earlier ones of that purpose stop working. */
  replaceLink: (userId: number, purpose: EmailPurpose, tokenHash: string, expiresAt: string) =>
    db.transaction().execute(async (trx) => {
      // Delete and insert share one transaction, so if the insert fails the earlier link still
      // works.
      await trx
        .deleteFrom('email_tokens')
        .where('user_id', '=', userId)
        .where('purpose', '=', purpose)
        .execute();
      await trx
        .insertInto('email_tokens')
        .values({
          user_id: userId,
          purpose,
          token_hash: tokenHash,
          expires_at: expiresAt,
          used_at: null,
        })
        .execute();
    }),

  // The expiry test is strict: a link whose expires_at equals `now` is already dead. Finding does
  // not spend the link, so two requests may both get the same row.
  findLiveLink: (tokenHash: string, purpose: EmailPurpose, now: string) =>
    db
      .selectFrom('email_tokens')
      .select(['id', 'user_id'])
      .where('token_hash', '=', tokenHash)
      .where('purpose', '=', purpose)
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .executeTakeFirst(),

  /** Spends a link secret; false when another request spent it first. */
  claimLink: async (id: number, now: string) => {
    // The test for an unused link is part of the update itself. When two requests found the same
    // row, the first changes 1 row and gets true; the second matches 0 rows and gets false.
    const result = await db
      .updateTable('email_tokens')
      .set({ used_at: now })
      .where('id', '=', id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    return result.numUpdatedRows === 1n;
  },
});
