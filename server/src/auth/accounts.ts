/*
 * Stores and finds users by a normalised e-mail address, and issues the secrets that sign them in
 * or prove they own a mailbox. A secret leaves here in the clear once, as a return value or inside
 * a mailed link, while the database receives only its hash under `settings.secretKey`; with
 * another key, stored hashes no longer match. A mailed link is first looked up with
 * `findEmailToken`, which spends nothing, and the id it returns then goes to `claimEmailToken`.
 */
import type { AppContext } from '../context';
import { type EmailPurpose, tokenQueries } from '../db/tokens';
import { userQueries } from '../db/users';
import { now } from '../http/ids';
import { hashToken, newToken } from './tokens';

export type { EmailPurpose } from '../db/tokens';

export const emailKey = (email: string) => email.trim().toLowerCase();

const emailFormat =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[^\r\n]+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

/**
 * The length test runs first, so the pattern never sees a long text. Nothing is trimmed here, and
 * an address with blanks around it fails.
 */
export const isEmailAddress = (text: string) => text.length <= 320 && emailFormat.test(text);

export async function findUserByEmail(ctx: AppContext, email: string) {
  return userQueries(ctx.db).findByEmailKey(emailKey(email));
}

export async function createUser(
  ctx: AppContext,
  email: string,
  passwordHash: string | null,
  verified: boolean,
): Promise<number> {
  // The address keeps its capitals for display and mail; only the key is lower-cased. A null
  // `passwordHash` makes an account that `verifyPassword` refuses for every password.
  const address = email.trim();
  return userQueries(ctx.db).create({
    email: address,
    emailKey: emailKey(address),
    passwordHash,
    verified,
    createdAt: now(),
  });
}

/** A new sign-in token for the user; the answer's `key`. */
export async function issueToken(ctx: AppContext, userId: number): Promise<string> {
  const token = newToken();
  await tokenQueries(ctx.db).issue(userId, hashToken(ctx.settings.secretKey, token), now());
  return token;
}

export async function revokeAllTokens(ctx: AppContext, userId: number): Promise<void> {
  await tokenQueries(ctx.db).revokeAll(userId);
}

/** A one-time link secret; earlier links of the same purpose stop working. */
export async function createEmailToken(
  ctx: AppContext,
  userId: number,
  purpose: EmailPurpose,
): Promise<string> {
  // The mail texts quote these same two settings, so the promised lifetime and the stored expiry
  // agree.
  const hours =
    purpose === 'verify' ? ctx.settings.verificationLinkHours : ctx.settings.resetLinkHours;
  const token = newToken();
  await tokenQueries(ctx.db).replaceLink(
    userId,
    purpose,
    hashToken(ctx.settings.secretKey, token),
    new Date(Date.now() + hours * 3600 * 1000).toISOString(),
  );
  return token;
}

/** The user id of a live, unused link secret, or null. */
export async function findEmailToken(
  ctx: AppContext,
  token: unknown,
  purpose: EmailPurpose,
): Promise<{ id: number; userId: number } | null> {
  // The value comes from outside and may be of any type; anything but 64 lower-case hex digits is
  // turned away without a database query.
  if (typeof token !== 'string' || !/^[0-9a-f]{64}$/.test(token)) return null;
  const row = await tokenQueries(ctx.db).findLiveLink(
    hashToken(ctx.settings.secretKey, token),
    purpose,
    now(),
  );
  return row ? { id: row.id, userId: row.user_id } : null;
}

/**
 * Spends a link secret; false when another request spent it first, so a link opened twice at
 * once still works only once.
 */
export async function claimEmailToken(ctx: AppContext, id: number): Promise<boolean> {
  // Callers must act on the link only when this is true, since a row found earlier may have been
  // spent meanwhile.
  return tokenQueries(ctx.db).claimLink(id, now());
}

export async function sendVerificationEmail(ctx: AppContext, userId: number, email: string) {
  // The new link replaces the earlier one before the mail goes out, so if sending fails the old
  // link is already dead.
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
