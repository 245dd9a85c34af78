/*
 * Makes a PDF from the data of chosen clients and sends it as a download. The handler checks the
 * time zone, the dates and that the clients are the caller's, builds the parts with exportParts
 * and hands them to a pool that is created at registration and shared by the requests. The pool
 * returns either a refusal, answered with 503 or 429 and a retry time, or a promise of the
 * document.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { requireUser } from '../auth/requireUser';
import type { AppContext } from '../context';
import { clientQueries } from '../db/clients';
import { customFieldQueries } from '../db/customFields';
import { badRequest, notFound } from '../http/errors';
import { exportParts } from '../pdf/exportParts';
import { createPdfExports, ExportTimeout, type ExportRefusal } from '../pdf/exportPool';
import type { PdfContent } from '../pdf/renderPdf';

type PdfBody = {
  timezone: string;
  start_day: string | null;
  end_day: string | null;
  client_ids: number[];
  content: PdfContent;
};

/**
 * The pattern tests the shape alone: 2023-02-30 gets through here and is left to isCalendarDate.
 */
const calendarDate = { type: ['string', 'null'], pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;

/** Most exports take a few seconds; a retry after this long usually finds a free worker. */
const retryAfterSeconds = 5;

/**
 * The Record type demands an entry for each refusal, so a new kind does not compile until it has
 * an answer here.
 */
const refusals: Record<ExportRefusal, { status: number; detail: string }> = {
  busy: {
    status: 503,
    detail: 'Too many exports are being made right now. Please try again in a moment.',
  },
  running: {
    status: 429,
    detail: 'Your previous export is still being made. Please try again when it is done.',
  },
};

function isTimeZone(name: string): boolean {
  try {
    // The constructor throws a RangeError for a zone it does not know; the object itself is not
    // needed.
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

function isCalendarDate(text: string | null): boolean {
  if (text === null) return true;
  const date = new Date(`${text}T00:00:00Z`);
  // A day that is not in the month can roll over: 2023-02-30 becomes 2023-03-02, which no longer
  // starts with the given text. Month 13 gives an invalid date, and the NaN test must come first
  // because toISOString throws on one.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

function refuse(reply: FastifyReply, refusal: ExportRefusal) {
  const { status, detail } = refusals[refusal];
  return reply.status(status).header('retry-after', String(retryAfterSeconds)).send({ detail });
}

export function registerPdfRoutes(app: FastifyInstance, ctx: AppContext): void {
  const pdfExports = createPdfExports({
    workers: ctx.settings.pdfWorkers,
    timeoutMs: ctx.settings.pdfTimeoutMs,
    workerKept: ctx.settings.pdfWorkerKept,
  });
  // Ties the pool to the server, so it is closed when the app closes.
  app.addHook('onClose', () => pdfExports.close());

  app.post<{ Body: PdfBody }>(
    '/app/generate-pdf/',
    {
      onRequest: requireUser(ctx),
      schema: {
        body: {
          type: 'object',
          required: ['timezone', 'start_day', 'end_day', 'client_ids', 'content'],
          properties: {
            timezone: { type: 'string', minLength: 1, maxLength: 64 },
            start_day: calendarDate,
            end_day: calendarDate,
            client_ids: { type: 'array', items: { type: 'integer' }, maxItems: 10_000 },
            content: { type: 'string', enum: ['NOTES', 'CLIENT_INFO', 'ALL'] },
          },
        },
      },
    },
    async (request, reply) => {
      const { timezone, start_day, end_day, client_ids, content } = request.body;
      if (!isTimeZone(timezone)) throw badRequest({ timezone: ['Unknown time zone.'] });
      if (!isCalendarDate(start_day)) throw badRequest({ start_day: ['Enter a valid date.'] });
      if (!isCalendarDate(end_day)) throw badRequest({ end_day: ['Enter a valid date.'] });
      const userId = request.userId;

      // Repeated ids are merged so that the count below is fair: [7, 7, 9] becomes [7, 9], and two
      // rows are enough.
      const wanted = [...new Set(client_ids)];
      const clients = await clientQueries(ctx.db).forExport(userId, wanted);
      // One id that is unknown or not the caller's refuses the whole export instead of leaving a
      // client out silently.
      if (clients.length < wanted.length) throw notFound();
      const fields = await customFieldQueries(ctx.db).list(userId);

      // The current day in the caller's zone, which can differ from the server's. en-CA writes it
      // as year-month-day, which also suits the file name.
      const today = new Intl.DateTimeFormat('en-CA', {
        timeZone: timezone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      }).format(new Date());
      // With a start of 2024-01-05 and no end this reads "2024-01-05 to today".
      const rangeText =
        start_day === null && end_day === null
          ? 'All time'
          : `${start_day ?? 'beginning'} to ${end_day ?? 'today'}`;
      const parts = exportParts(ctx.db, {
        userId,
        clients,
        fields,
        content,
        timezone,
        start_day,
        end_day,
      });

      const started = pdfExports.start(
        userId,
        { content, timezone, rangeText, generatedOn: today },
        parts,
      );
      // A text is a refusal; otherwise this is the promise awaited below.
      if (typeof started === 'string') return refuse(reply, started);
      let document;
      try {
        document = await started;
      } catch (error) {
        // A timeout is an expected outcome and gets a 503 with its message; other errors go on to
        // the general handling.
        if (error instanceof ExportTimeout)
          return reply.status(503).send({ detail: error.message });
        throw error;
      }
      return reply
        .header('content-type', 'application/pdf')
        .header('content-disposition', `attachment; filename="vellumor-export-${today}.pdf"`)
        .header('cache-control', 'no-store')
        .send(document);
    },
  );
}
