/*
 * Reads and changes account rows in users, with linked providers in social_logins and messages in
 * feedback. An account is reached by its e-mail key or by a provider's subject, and the id found
 * that way is what the other account methods take. Two flags work together here: email_verified
 * records a confirmed address, and password_proven decides whether a password survives a later
 * confirmation by a provider.
 */
import { sql } from 'kysely';

import type { Db } from './database';

/**
 * The keys are column names of users, because changeSettings passes the object straight to the
 * update. A key left out keeps its stored value, while a null default_template_id clears the
 * default.
 */
type Flags = {
  has_completed_onboarding?: number;
  has_dismissed_review_request_banner?: number;
  has_navigated_to_app_store_for_review?: number;
  default_template_id?: number | null;
};

/** Accounts, their sign-in providers, settings and feedback. */
export const userQueries = (db: Db) => ({
  findByEmailKey: (emailKey: string) =>
    db.selectFrom('users').selectAll().where('email_key', '=', emailKey).executeTakeFirst(),

  // Throws when no row has this id, unlike findByEmailKey, which gives undefined.
  summary: (id: number) =>
    db
      .selectFrom('users')
      .select(['id', 'username', 'email'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow(),

  // The e-mail key fills both email_key and username, while email keeps the address as it was
  // passed in. A null passwordHash makes an account without a password. password_proven is not set
  // here, so it starts at the column's default.
  create: async (user: {
    email: string;
    emailKey: string;
    passwordHash: string | null;
    verified: boolean;
    createdAt: string;
  }) =>
    (
      await db
        .insertInto('users')
        .values({
          email: user.email,
          email_key: user.emailKey,
          username: user.emailKey,
          password_hash: user.passwordHash,
          email_verified: user.verified ? 1 : 0,
          created_at: user.createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id,

  /** Removes an account nobody could confirm. */
  delete: async (id: number) => {
    await db.deleteFrom('users').where('id', '=', id).execute();
  },

  // Once this is set, verifyByProvider keeps the password hash instead of clearing it.
  markPasswordProven: async (id: number) => {
    await db.updateTable('users').set({ password_proven: 1 }).where('id', '=', id).execute();
  },

  markVerified: async (id: number) => {
    await db.updateTable('users').set({ email_verified: 1 }).where('id', '=', id).execute();
  },

  /** A password set through an e-mailed link, which also proves the address. */
  setPassword: async (id: number, passwordHash: string) => {
    await db
      .updateTable('users')
      .set({ password_hash: passwordHash, email_verified: 1, password_proven: 1 })
      .where('id', '=', id)
      .execute();
  },

  providers: async (userId: number) =>
    (
      await db
        .selectFrom('social_logins')
        .select('provider')
        .where('user_id', '=', userId)
        .execute()
    ).map((row) => row.provider),

  // Gives the id of the linked account, or undefined when this subject has no link at this
  // provider.
  socialLogin: async (provider: 'apple' | 'google', subject: string) =>
    (
      await db
        .selectFrom('social_logins')
        .select('user_id')
        .where('provider', '=', provider)
        .where('subject', '=', subject)
        .executeTakeFirst()
    )?.user_id,

  /**
   * The provider proves the address. A password that never opened the account may belong to
   * whoever registered the address, so it goes.
   */
  verifyByProvider: async (id: number) => {
    // The CASE has no ELSE, so it yields NULL unless password_proven is 1: a row with 1 keeps its
    // hash, a row with 0 loses it. The database decides this within the one update, so no separate
    // read can go stale in between.
    await db
      .updateTable('users')
      .set({
        email_verified: 1,
        password_hash: sql<string | null>`CASE WHEN password_proven = 1 THEN password_hash END`,
      })
      .where('id', '=', id)
      .execute();
  },

  linkProvider: async (
    userId: number,
    provider: 'apple' | 'google',
    subject: string,
    createdAt: string,
  ) => {
    await db
      .insertInto('social_logins')
      .values({ user_id: userId, provider, subject, created_at: createdAt })
      .execute();
  },

  /** The app's flags and the default template (only while it is still the user's). */
  settings: (id: number) =>
    db
      .selectFrom('users')
      .leftJoin('templates', (join) =>
        join
          .onRef('templates.id', '=', 'users.default_template_id')
          .onRef('templates.user_id', '=', 'users.id'),
      )
      .select([
        'users.has_completed_onboarding',
        'users.has_dismissed_review_request_banner',
        'users.has_navigated_to_app_store_for_review',
        'templates.id as default_template_id',
      ])
      .where('users.id', '=', id)
      .executeTakeFirstOrThrow(),

  changeSettings: async (id: number, changes: Flags) => {
    // An update with nothing to set is not valid SQL, so an empty change ends here.
    if (Object.keys(changes).length === 0) return;
    await db.updateTable('users').set(changes).where('id', '=', id).execute();
  },

  /** Removes the account and, by cascade, every other row of it; the photo files to remove. */
  deleteAccount: async (id: number) => {
    // The names must be read before the delete, since the photo rows that hold them go with the
    // account.
    const files = await db
      .selectFrom('session_images')
      .select('file_name')
      .where('user_id', '=', id)
      .execute();
    // Both deletes commit together: if removing the account fails, its feedback stays too.
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('feedback').where('user_id', '=', id).execute();
      await trx.deleteFrom('users').where('id', '=', id).execute();
    });
    return files.map((file) => file.file_name);
  },

  // Returns the new row's id, which dropFeedback takes to remove that message again.
  storeFeedback: async (userId: number, email: string, msg: string, createdAt: string) =>
    (
      await db
        .insertInto('feedback')
        .values({ user_id: userId, email, msg, created_at: createdAt })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id,

  dropFeedback: async (id: number) => {
    await db.deleteFrom('feedback').where('id', '=', id).execute();
  },
});
