/*
 * Searches a user's notes for a text and returns one page of results with the total count and page
 * links. The text is checked before ctx.searchPool runs the query, and sessionRecords turns the
 * rows it finds into the records that are sent.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/requireUser';
import type { AppContext } from '../context';
import { badRequest } from '../http/errors';
import { pageNumber } from '../http/ids';
import { pageLinks, sessionRecords } from '../notes';

export function registerSearchRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { str?: unknown; page?: string } }>(
    '/app/sessions/search/',
    { onRequest: requireUser(ctx) },
    async (request) => {
      const text = request.query.str ?? '';
      // A str given twice in the address arrives as an array, not as a text.
      if (typeof text !== 'string') throw badRequest({ str: ['Give the search text once.'] });
      // SQLite reads texts only up to a NUL, so such a text cannot be matched as given.
      if (text.includes('\0')) {
        throw badRequest({ str: ['The search text may not hold a NUL character.'] });
      }
      if (text.length > 200) {
        throw badRequest({ str: ['Ensure this field has no more than 200 characters.'] });
      }
      const page = pageNumber(request.query.page);
      const size = ctx.settings.searchPageSize;
      // Pages count from 1: page 3 at a size of 20 skips 40 rows.
      const { count, rows } = await ctx.searchPool.search({
        userId: request.userId,
        text,
        limit: size,
        offset: (page - 1) * size,
      });
      const origin = ctx.originOf(request);
      // Encoded so that a search for a&b stays one parameter in the page links.
      const address = `${origin}/api/app/sessions/search/?str=${encodeURIComponent(text)}`;
      return {
        count,
        ...pageLinks(address, page, size, count),
        results: await sessionRecords(ctx, origin, rows),
      };
    },
  );
}
