import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/requireUser';
import type { AppContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { type PdfClient, type PdfContent, renderPdf } from '../pdf/renderPdf';

type PdfBody = {
  timezone: string;
  start_day: string | null;
  end_day: string | null;
  client_ids: number[];
  content: PdfContent;
};

const calendarDate = { type: ['string', 'null'], pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;

const hour = 3600 * 1000;

function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

function isCalendarDate(text: string | null): boolean {
  if (text === null) return true;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

export function registerPdfRoutes(app: FastifyInstance, ctx: AppContext): void {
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

      const wanted = [...new Set(client_ids)];
      let query = ctx.db
        .selectFrom('clients')
        .select(['id', 'first_name', 'last_name', 'email', 'phone_number', 'custom_details'])
        .where('user_id', '=', userId);
      if (wanted.length > 0) query = query.where('id', 'in', wanted);
      const clients = await query
        .orderBy('first_name')
        .orderBy('last_name')
        .orderBy('id')
        .execute();
      if (clients.length < wanted.length) throw notFound();

      const fields = await ctx.db
        .selectFrom('custom_fields')
        .select(['id', 'title'])
        .where('user_id', '=', userId)
        .orderBy('id')
        .execute();

      const localDay = new Intl.DateTimeFormat('en-CA', {
        timeZone: timezone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      });
      const inRange = (dateTime: string) => {
        const day = localDay.format(new Date(dateTime));
        return (start_day === null || day >= start_day) && (end_day === null || day <= end_day);
      };

      const pdfClients: PdfClient[] = [];
      for (const client of clients) {
        let notes: PdfClient['notes'] = [];
        if (content !== 'CLIENT_INFO') {
          // A generous UTC window narrows the rows; the local calendar day decides.
          let notesQuery = ctx.db
            .selectFrom('sessions')
            .select(['title', 'note_text', 'selected_datetime'])
            .where('client_id', '=', client.id)
            .where('user_id', '=', userId);
          if (start_day !== null) {
            const from = new Date(Date.parse(`${start_day}T00:00:00Z`) - 15 * hour);
            notesQuery = notesQuery.where('selected_datetime', '>=', from.toISOString());
          }
          const to =
            end_day === null ? null : new Date(Date.parse(`${end_day}T00:00:00Z`) + 39 * hour);
          // Past year 9999 the ISO text gains a sign and no longer sorts after the stored ones.
          if (to !== null && to.getUTCFullYear() <= 9999) {
            notesQuery = notesQuery.where('selected_datetime', '<', to.toISOString());
          }
          const rows = await notesQuery.orderBy('selected_datetime').orderBy('id').execute();
          notes = rows.filter((row) => inRange(row.selected_datetime));
        }
        let values: Record<string, string> = {};
        try {
          values = client.custom_details === '' ? {} : JSON.parse(client.custom_details);
        } catch {
          values = {};
        }
        pdfClients.push({
          ...client,
          customValues: fields
            .filter((field) => typeof values[String(field.id)] === 'string')
            .map((field) => [field.title, values[String(field.id)]]),
          notes,
        });
      }

      const today = localDay.format(new Date());
      const rangeText =
        start_day === null && end_day === null
          ? 'All time'
          : `${start_day ?? 'beginning'} to ${end_day ?? 'today'}`;
      const pdf = await renderPdf({
        content,
        timezone,
        rangeText,
        generatedOn: today,
        clients: pdfClients,
      });
      return reply
        .header('content-type', 'application/pdf')
        .header('content-disposition', `attachment; filename="vellumor-export-${today}.pdf"`)
        .header('cache-control', 'no-store')
        .send(pdf);
    },
  );
}
