/*
 * Reads and changes a user's onboarding and review flags and the default template. Both routes
 * answer with the record that read builds afresh, so a PUT returns the state after its own
 * changes. The stored flags are 1 or 0 while the JSON uses booleans; read converts one way and
 * flag the other.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/requireUser';
import type { AppContext } from '../context';
import { clientQueries } from '../db/clients';
import { templateQueries } from '../db/templates';
import { userQueries } from '../db/users';
import { badRequest } from '../http/errors';

type ExtraUserInfoBody = {
  hasCompletedOnboarding?: boolean;
  hasDismissedReviewRequestBanner?: boolean;
  hasNavigatedToAppStoreForReview?: boolean;
  /**
   * null is a value to store and means no default template; an absent field leaves the setting out
   * of the change.
   */
  default_template_id?: number | null;
};

export function registerExtraUserInfoRoutes(app: FastifyInstance, ctx: AppContext): void {
  const onRequest = requireUser(ctx);

  const users = userQueries(ctx.db);

  const read = async (userId: number) => {
    const user = await users.settings(userId);
    return {
      hasCompletedOnboarding: user.has_completed_onboarding === 1,
      numClients: await clientQueries(ctx.db).count(userId),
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
      // A number must be the id of one of the user's own templates. null and an absent field skip
      // the test, since neither names a template.
      if (typeof templateId === 'number') {
        if (!(await templateQueries(ctx.db).exists(request.userId, templateId))) {
          throw badRequest({ default_template_id: ['Not one of your templates.'] });
        }
      }
      // Keeps undefined apart from false, so a flag that was not sent is not stored as 0.
      const flag = (value: boolean | undefined) =>
        value === undefined ? undefined : value ? 1 : 0;
      // The filter removes undefined but keeps 0 and null: hasCompletedOnboarding false with
      // default_template_id null gives has_completed_onboarding 0 and default_template_id null.
      const changes = Object.fromEntries(
        Object.entries({
          has_completed_onboarding: flag(body.hasCompletedOnboarding),
          has_dismissed_review_request_banner: flag(body.hasDismissedReviewRequestBanner),
          has_navigated_to_app_store_for_review: flag(body.hasNavigatedToAppStoreForReview),
          default_template_id: templateId,
        }).filter(([, value]) => value !== undefined),
      );
      await users.changeSettings(request.userId, changes);
      return read(request.userId);
    },
  );
}
