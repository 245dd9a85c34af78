/*
 * Signs people in with an Apple or Google identity token, and passes the answer of Apple's web
 * flow back to the app that asked for it. Both login routes share one handler: the token is
 * verified, the identity it names is matched to an account or gets a new one, and a key for that
 * account is returned. The callback route touches no account; it only turns the fields it receives
 * into a redirect.
 */
import type { FastifyInstance } from 'fastify';
import { createUser, emailKey, issueToken } from '../auth/accounts';
import { appleReturnAddress } from '../auth/appleReturn';
import { type Provider, SocialTokenError, verifyIdentityToken } from '../auth/social';
import type { AppContext } from '../context';
import { userQueries } from '../db/users';
import { badRequest } from '../http/errors';
import { clientRateLimit } from '../http/rateLimits';
import { now } from '../http/ids';

type SocialBody = { id_token: string; access_token?: string };

/**
 * Only these names are copied to the return address, in this order; other fields in the request
 * are dropped.
 */
const appleCallbackFields = ['code', 'id_token', 'state', 'user', 'error'] as const;

/** The account of a verified identity: by its provider login, else by its address, else new. */
async function userFor(ctx: AppContext, provider: Provider, subject: string, email: string) {
  const users = userQueries(ctx.db);
  // The provider's own subject is tried before the address, so a linked person whose e-mail has
  // since changed still reaches the same account.
  const linked = await users.socialLogin(provider, subject);
  if (linked !== undefined) return linked;
  const existing = await users.findByEmailKey(emailKey(email));
  const userId = existing?.id ?? (await createUser(ctx, email, null, true));
  // A new account skips this, as existing is undefined. A found account skips it only when both
  // flags are set: a verified address with an unproven password still goes through.
  if (existing && !(existing.email_verified && existing.password_proven)) {
    // A mail scanner can confirm an address for whoever registered it, so an unproven
    // password goes when the provider proves the address.
    await users.verifyByProvider(userId);
  }
  // Found and new accounts both pass here, so the next login with this identity ends at the first
  // lookup.
  await users.linkProvider(userId, provider, subject, now());
  return userId;
}

export function registerSocialRoutes(app: FastifyInstance, ctx: AppContext): void {
  const perClient = ctx.settings.authRateLimitPerClient;
  const socialLogin = (provider: Provider) =>
    app.post<{ Body: SocialBody }>(
      `/auth/dj-rest-auth/${provider}/login/`,
      {
        schema: {
          body: {
            type: 'object',
            required: ['id_token'],
            properties: {
              id_token: { type: 'string', minLength: 1, maxLength: 8192 },
              access_token: { type: ['string', 'null'], maxLength: 8192 },
            },
          },
        },
        preHandler: clientRateLimit(ctx, perClient, `${provider}-login`),
      },
      async (request) => {
        try {
          const identity = await verifyIdentityToken(
            provider,
            ctx.settings[provider],
            request.body.id_token,
          );
          const userId = await userFor(ctx, provider, identity.subject, identity.email);
          return { key: await issueToken(ctx, userId) };
        } catch (error) {
          // Only a token problem becomes a message for the login form; a database fault, for
          // example, goes on unchanged to the server's error handler.
          if (error instanceof SocialTokenError) {
            throw badRequest({ non_field_errors: [error.message] });
          }
          throw error;
        }
      },
    );
  socialLogin('apple');
  socialLogin('google');

  // Apple's web flow posts its answer here; the app that asked gets Apple's fields unchanged.
  app.route<{ Body: Record<string, unknown>; Querystring: Record<string, unknown> }>({
    method: ['GET', 'POST'],
    url: '/auth/apple-auth-callback/',
    handler: async (request, reply) => {
      // A POST without a body leaves request.body empty, and the empty object then gives a
      // redirect without fields instead of an exception.
      const source = request.method === 'POST' ? (request.body ?? {}) : request.query;
      const params = new URLSearchParams();
      for (const field of appleCallbackFields) {
        const value = source[field];
        // A parameter repeated in the query arrives as an array and is left out.
        if (typeof value === 'string') params.set(field, value);
      }
      const targets = {
        schemes: ctx.settings.appleReturnSchemes,
        origins: [ctx.originOf(request), ...ctx.settings.corsOrigins],
      };
      const template = appleReturnAddress(source.state, targets) ?? ctx.settings.appleAppRedirect;
      // With code=a, a template ending in "?x=1" gets "&code=a" and one without a question mark
      // gets "?code=a". URLSearchParams writes a dollar sign as %24, so replace meets no special
      // pattern in the inserted text.
      const target = template.includes('{params}')
        ? template.replace('{params}', params.toString())
        : `${template}${template.includes('?') ? '&' : '?'}${params.toString()}`;
      // 303 makes the browser follow with a GET even after Apple's POST, and no-store keeps an
      // address that carries a code and token out of caches.
      return reply.header('cache-control', 'no-store').redirect(target, 303);
    },
  });
}
