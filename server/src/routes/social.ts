import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { createUser, emailKey, issueToken } from '../auth/accounts';
import { appleReturnAddress } from '../auth/appleReturn';
import { type Provider, SocialTokenError, verifyIdentityToken } from '../auth/social';
import type { AppContext } from '../context';
import { badRequest } from '../http/errors';
import { clientRateLimit } from '../http/rateLimits';
import { now } from '../http/ids';

type SocialBody = { id_token: string; access_token?: string };

const appleCallbackFields = ['code', 'id_token', 'state', 'user', 'error'] as const;

/** The account of a verified identity: by its provider login, else by its address, else new. */
async function userFor(ctx: AppContext, provider: Provider, subject: string, email: string) {
  const linked = await ctx.db
    .selectFrom('social_logins')
    .select('user_id')
    .where('provider', '=', provider)
    .where('subject', '=', subject)
    .executeTakeFirst();
  if (linked) return linked.user_id;
  const existing = await ctx.db
    .selectFrom('users')
    .select(['id', 'email_verified', 'password_proven'])
    .where('email_key', '=', emailKey(email))
    .executeTakeFirst();
  const userId = existing?.id ?? (await createUser(ctx, email, null, true));
  if (existing && !(existing.email_verified && existing.password_proven)) {
    // The provider proves the address. A password that never opened the account may belong
    // to whoever registered the address (a mail scanner can confirm it), so it goes.
    await ctx.db
      .updateTable('users')
      .set({
        email_verified: 1,
        password_hash: sql<string | null>`CASE WHEN password_proven = 1 THEN password_hash END`,
      })
      .where('id', '=', userId)
      .execute();
  }
  await ctx.db
    .insertInto('social_logins')
    .values({ user_id: userId, provider, subject, created_at: now() })
    .execute();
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
      const source = request.method === 'POST' ? (request.body ?? {}) : request.query;
      const params = new URLSearchParams();
      for (const field of appleCallbackFields) {
        const value = source[field];
        if (typeof value === 'string') params.set(field, value);
      }
      const targets = {
        schemes: ctx.settings.appleReturnSchemes,
        origins: [ctx.originOf(request), ...ctx.settings.corsOrigins],
      };
      const template = appleReturnAddress(source.state, targets) ?? ctx.settings.appleAppRedirect;
      const target = template.includes('{params}')
        ? template.replace('{params}', params.toString())
        : `${template}${template.includes('?') ? '&' : '?'}${params.toString()}`;
      return reply.header('cache-control', 'no-store').redirect(target, 303);
    },
  });
}
