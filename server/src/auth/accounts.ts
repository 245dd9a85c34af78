import type { AppContext } from '../context';
import { now } from '../http/ids';
import { hashToken, newToken } from './tokens';

export const emailKey = (email: string) => email.trim().toLowerCase();

const emailFormat =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[^\r\n]+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

export const isEmailAddress = (text: string) => text.length <= 320 && emailFormat.test(text);

export async function findUserByEmail(ctx: AppContext, email: string) {
  return ctx.db
    .selectFrom('users')
    .selectAll()
    .where('email_key', '=', emailKey(email))
    .executeTakeFirst();
}

export async function createUser(
  ctx: AppContext,
  email: string,
  passwordHash: string | null,
  verified: boolean,
): Promise<number> {
  const address = email.trim();
  const row = await ctx.db
    .insertInto('users')
    .values({
      email: address,
      email_key: emailKey(address),
      username: emailKey(address),
      password_hash: passwordHash,
      email_verified: verified ? 1 : 0,
      created_at: now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A new sign-in token for the user; the answer's `key`. */
export async function issueToken(ctx: AppContext, userId: number): Promise<string> {
  const token = newToken();
  const stamp = now();
  await ctx.db
    .insertInto('auth_tokens')
    .values({
      user_id: userId,
      token_hash: hashToken(ctx.settings.secretKey, token),
      created_at: stamp,
      last_used_at: stamp,
    })
    .execute();
  return token;
}

export async function revokeAllTokens(ctx: AppContext, userId: number): Promise<void> {
  await ctx.db.deleteFrom('auth_tokens').where('user_id', '=', userId).execute();
}

export type EmailPurpose = 'verify' | 'reset';

/** A one-time link secret; earlier links of the same purpose stop working. */
export async function createEmailToken(
  ctx: AppContext,
  userId: number,
  purpose: EmailPurpose,
): Promise<string> {
  const hours =
    purpose === 'verify' ? ctx.settings.verificationLinkHours : ctx.settings.resetLinkHours;
  const token = newToken();
  await ctx.db.transaction().execute(async (trx) => {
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
        token_hash: hashToken(ctx.settings.secretKey, token),
        expires_at: new Date(Date.now() + hours * 3600 * 1000).toISOString(),
        used_at: null,
      })
      .execute();
  });
  return token;
}

/** The user id of a live, unused link secret, or null. */
export async function findEmailToken(
  ctx: AppContext,
  token: unknown,
  purpose: EmailPurpose,
): Promise<{ id: number; userId: number } | null> {
  if (typeof token !== 'string' || !/^[0-9a-f]{64}$/.test(token)) return null;
  const row = await ctx.db
    .selectFrom('email_tokens')
    .select(['id', 'user_id'])
    .where('token_hash', '=', hashToken(ctx.settings.secretKey, token))
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now())
    .executeTakeFirst();
  return row ? { id: row.id, userId: row.user_id } : null;
}

/**
 * Spends a link secret; false when another request spent it first, so a link opened twice at
 * once still works only once.
 */
export async function claimEmailToken(ctx: AppContext, id: number): Promise<boolean> {
  const result = await ctx.db
    .updateTable('email_tokens')
    .set({ used_at: now() })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

export async function sendVerificationEmail(ctx: AppContext, userId: number, email: string) {
  const token = await createEmailToken(ctx, userId, 'verify');
  const link = `${ctx.mailOrigin()}/api/auth/register/verify-email/?key=${token}`;
  await ctx.mailer.send({
    to: email,
    subject: 'Confirm your Vellumor e-mail address',
    text: [
      'Welcome to Vellumor.',
      '',
      'Open this link to confirm your e-mail address, then return to the app to sign in:',
      link,
      '',
      `The link works for ${ctx.settings.verificationLinkHours} hours. If you did not create an account, ignore this message.`,
    ].join('\n'),
  });
}

export async function sendPasswordResetEmail(ctx: AppContext, userId: number, email: string) {
  const token = await createEmailToken(ctx, userId, 'reset');
  const link = `${ctx.mailOrigin()}/api/auth/password/reset/confirm/?key=${token}`;
  await ctx.mailer.send({
    to: email,
    subject: 'Set your Vellumor password',
    text: [
      'Someone asked to set a new password for the Vellumor account of this address.',
      '',
      'Open this link to choose the password:',
      link,
      '',
      `The link works for ${ctx.settings.resetLinkHours} hours and only once. If you did not ask for it, ignore this message.`,
    ].join('\n'),
  });
}
