import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/requireUser';
import type { AppContext } from '../context';
import { badRequest } from '../http/errors';

type ExtraUserInfoBody = {
  hasCompletedOnboarding?: boolean;
  hasDismissedReviewRequestBanner?: boolean;
  hasNavigatedToAppStoreForReview?: boolean;
  default_template_id?: number | null;
};

export function registerExtraUserInfoRoutes(app: FastifyInstance, ctx: AppContext): void {
  const onRequest = requireUser(ctx);

  const read = async (userId: number) => {
    const user = await ctx.db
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
      .where('users.id', '=', userId)
      .executeTakeFirstOrThrow();
    const { count } = await ctx.db
      .selectFrom('clients')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return {
      hasCompletedOnboarding: user.has_completed_onboarding === 1,
      numClients: count,
      hasDismissedReviewRequestBanner: user.has_dismissed_review_request_banner === 1,
      hasNavigatedToAppStoreForReview: user.has_navigated_to_app_store_for_review === 1,
      default_template_id: user.default_template_id ?? null,
    };
  };

  app.get('/app/extrauserinfo/', { onRequest }, async (request) => read(request.userId));

  app.put<{ Body: ExtraUserInfoBody }>(
    '/app/extrauserinfo/',
    {
      onRequest,
      schema: {
        body: {
          type: 'object',
          properties: {
            hasCompletedOnboarding: { type: 'boolean' },
            hasDismissedReviewRequestBanner: { type: 'boolean' },
            hasNavigatedToAppStoreForReview: { type: 'boolean' },
            default_template_id: { type: ['integer', 'null'] },
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      const templateId = body.default_template_id;
      if (typeof templateId === 'number') {
        const template = await ctx.db
          .selectFrom('templates')
          .select('id')
          .where('id', '=', templateId)
          .where('user_id', '=', request.userId)
          .executeTakeFirst();
        if (!template) {
          throw badRequest({ default_template_id: ['Not one of your templates.'] });
        }
      }
      const flag = (value: boolean | undefined) =>
        value === undefined ? undefined : value ? 1 : 0;
      const changes = Object.fromEntries(
        Object.entries({
          has_completed_onboarding: flag(body.hasCompletedOnboarding),
          has_dismissed_review_request_banner: flag(body.hasDismissedReviewRequestBanner),
          has_navigated_to_app_store_for_review: flag(body.hasNavigatedToAppStoreForReview),
          default_template_id: templateId,
        }).filter(([, value]) => value !== undefined),
      );
      if (Object.keys(changes).length > 0) {
        await ctx.db.updateTable('users').set(changes).where('id', '=', request.userId).execute();
      }
      return read(request.userId);
    },
  );
}
