/*
 * Registers the HTTP routes for signing in and out, registering, resetting a password, resending
 * the verification mail, asking how an address can sign in, and reading the signed-in user. Bodies
 * are checked against a JSON schema first, and handlers refuse by throwing an HttpError instead of
 * sending an error reply. Registration depends on its order: collect field errors, hash, insert
 * the user, send the mail, and delete the user again if sending fails. Logout and the user route
 * work from the userId or tokenHash on the request, behind the signedIn hook.
 */
import type { FastifyInstance } from 'fastify';

import {
  createUser,
  emailKey,
  findUserByEmail,
  isEmailAddress,
  issueToken,
  sendPasswordResetEmail,
  sendVerificationEmail,
} from '../auth/accounts';
import { loginAttempts } from '../auth/loginAttempts';
import { hashPassword, passwordProblems, verifyPassword } from '../auth/passwords';
import { requireUser } from '../auth/requireUser';
import type { AppContext } from '../context';
import { tokenQueries } from '../db/tokens';
import { userQueries } from '../db/users';
import { badRequest, type FieldErrors, HttpError, isUniqueViolation } from '../http/errors';
import { authRateLimits, clientRateLimit } from '../http/rateLimits';

/**
 * Fastify validates the schema before the handler runs, so a password over 1024 characters is
 * refused without being hashed.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const emailBody = {
  type: 'object',
  required: ['email'],
  properties: { email: text(320) },
} as const;

/**
 * These types only inform the compiler; the route schemas do the checking at run time, so a field
 * changed here has to change there too.
 */
type EmailBody = { email: string };
type LoginBody = { email: string; password: string };
type RegisterBody = { email: string; password1: string; password2: string };

const refusedLogin = 'Unable to log in with provided credentials.';
const addressTaken = 'A user is already registered with this e-mail address.';

/**
 * Returns the error for the caller to throw. The cause goes to the log only, while the client gets
 * a general 503.
 */
function mailFailed(ctx: AppContext, error: unknown): HttpError {
  ctx.log(`mail could not be sent: ${String(error)}`);
  return new HttpError(503, {
    non_field_errors: ['The e-mail could not be sent. Please try again later.'],
  });
}

/**
 * Curried to fit `.catch()`: it throws again, so a failed mail never falls through to the route's
 * success answer.
 */
const rethrowAs = (ctx: AppContext) => (error: unknown) => {
  throw mailFailed(ctx, error);
};

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = requireUser(ctx);
  const checkLoginAttempt = loginAttempts(ctx);
  const users = userQueries(ctx.db);

  app.post<{ Body: LoginBody }>(
    '/auth/login/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: { email: text(320), password: text(1024) },
        },
      },
    },
    async (request, reply) => {
      const { email, password } = request.body;
      // Comes before the lookup and the password check, and counts by both client address and
      // `emailKey(email)`.
      const attempt = await checkLoginAttempt(request.ip, emailKey(email), (seconds) =>
        reply.header('retry-after', String(seconds)),
      );
      const user = await findUserByEmail(ctx, email);
      // Runs even when no user was found, with null as the hash; an unknown address and a wrong
      // password then get the same message.
      const matches = await verifyPassword(password, user?.password_hash ?? null);
      if (!user || !matches) throw badRequest({ non_field_errors: [refusedLogin] });
      await attempt.succeeded();
      // Told only to someone who knows the password, so it reveals nothing to a stranger.
      if (!user.email_verified) throw badRequest({ non_field_errors: ['E-mail is not verified.'] });
      // Written only while the flag is unset, so later logins skip this update.
      if (!user.password_proven) await users.markPasswordProven(user.id);
      return { key: await issueToken(ctx, user.id) };
    },
  );

  app.post<{ Body: RegisterBody }>(
    '/auth/register/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password1', 'password2'],
          properties: { email: text(320), password1: text(1024), password2: text(1024) },
        },
      },
      preHandler: authRateLimits(ctx, 'register'),
    },
    async (request, reply) => {
      const { email, password1, password2 } = request.body;
      // Problems are gathered so one answer can name them all: a taken address with two differing
      // passwords yields both `email` and `non_field_errors`.
      const errors: FieldErrors = {};
      const address = email.trim();
      if (!isEmailAddress(address)) {
        errors.email = ['Enter a valid email address.'];
      } else if (await findUserByEmail(ctx, address)) {
        errors.email = [addressTaken];
      }
      const problems = passwordProblems(password1, address);
      if (problems.length > 0) errors.password1 = problems;
      if (password1 !== password2) {
        errors.non_field_errors = ["The two password fields didn't match."];
      }
      if (Object.keys(errors).length > 0) throw badRequest(errors);
      const passwordHash = await hashPassword(password1);
      // A second registration of the address may have landed while the password was hashed.
      const userId = await createUser(ctx, address, passwordHash, false).catch((error: unknown) => {
        // Gives the same field error as the earlier lookup; any other database error passes
        // through unchanged.
        throw isUniqueViolation(error) ? badRequest({ email: [addressTaken] }) : error;
      });
      try {
        await sendVerificationEmail(ctx, userId, address);
      } catch (error) {
        // An account nobody can confirm would only block the address; it goes again.
        await users.delete(userId);
        throw mailFailed(ctx, error);
      }
      return reply.status(201).send({ detail: 'Verification e-mail sent.' });
    },
  );

  app.post('/auth/logout/', { onRequest: signedIn }, async (request) => {
    await tokenQueries(ctx.db).revokeByHash(request.tokenHash);
    return { detail: 'Successfully logged out.' };
  });

  // A preHandler runs after body parsing and validation, so a request without an email is refused
  // before this limit sees it.
  app.post<{ Body: EmailBody }>(
    '/auth/password/reset/',
    { schema: { body: emailBody }, preHandler: authRateLimits(ctx, 'reset') },
    async (request) => {
      const user = await findUserByEmail(ctx, request.body.email);
      // The mail goes to the address stored with the account, not to the one typed.
      if (user) await sendPasswordResetEmail(ctx, user.id, user.email).catch(rethrowAs(ctx));
      return { detail: 'If an account uses this address, a password reset e-mail has been sent.' };
    },
  );

  app.post<{ Body: EmailBody }>(
    '/auth/register/resend-email/',
    { schema: { body: emailBody }, preHandler: authRateLimits(ctx, 'resend') },
    async (request) => {
      const user = await findUserByEmail(ctx, request.body.email);
      // An already verified account gets no mail, but the same answer as an unknown address.
      if (user && !user.email_verified) {
        await sendVerificationEmail(ctx, user.id, user.email).catch(rethrowAs(ctx));
      }
      return { detail: 'If this address waits for confirmation, a new e-mail has been sent.' };
    },
  );

  app.post<{ Body: EmailBody }>(
    '/auth/check-account-types-for-email/',
    {
      schema: { body: emailBody },
      preHandler: clientRateLimit(ctx, ctx.settings.authRateLimitPerClient, 'account-types'),
    },
    async (request) => {
      const user = await findUserByEmail(ctx, request.body.email);
      if (!user) return { email: false, google: false, apple: false, exists: false };
      const providers = await users.providers(user.id);
      const has = (name: 'apple' | 'google') => providers.includes(name);
      // `email` means a password is set: an account with a null hash and providers ['google']
      // gives email false, google true, apple false, exists true.
      return {
        email: user.password_hash !== null,
        google: has('google'),
        apple: has('apple'),
        exists: true,
      };
    },
  );

  app.get('/auth/user/', { onRequest: signedIn }, async (request) => {
    const user = await users.summary(request.userId);
    return { pk: user.id, username: user.username, email: user.email };
  });
}
