/*
 * Takes a feedback message from a signed-in user, stores it and mails it to the support address,
 * with the user's address for replies. The row is written before the mail is tried; if sending
 * throws, the row is dropped and the caller gets a 503.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/requireUser';
import type { AppContext } from '../context';
import { userQueries } from '../db/users';
import { HttpError } from '../http/errors';
import { now } from '../http/ids';

export function registerFeedbackRoutes(app: FastifyInstance, ctx: AppContext): void {
  const users = userQueries(ctx.db);
  app.post<{ Body: { msg: string } }>(
    '/app/send-feedback-email/',
    {
      onRequest: requireUser(ctx),
      schema: {
        body: {
          type: 'object',
          required: ['msg'],
          properties: { msg: { type: 'string', maxLength: 20_000 } },
        },
      },
    },
    async (request, reply) => {
      const user = await users.summary(request.userId);
      // The result is kept because dropFeedback needs it to remove this same row.
      const stored = await users.storeFeedback(user.id, user.email, request.body.msg, now());
      try {
        await ctx.mailer.send({
          to: ctx.settings.supportEmail,
          replyTo: user.email,
          subject: `Vellumor feedback from ${user.email}`,
          text: request.body.msg,
        });
      } catch (error) {
        // Unsent feedback is not kept as if it had reached support; the app offers a retry.
        ctx.log(`feedback could not be mailed: ${String(error)}`);
        // Awaited before the throw, so a retry after the 503 does not find the first attempt still
        // stored.
        await users.dropFeedback(stored);
        throw new HttpError(503, {
          detail: 'The feedback could not be sent. Please try again later.',
        });
      }
      return reply.status(201).send({ detail: 'Feedback sent.' });
    },
  );
}
