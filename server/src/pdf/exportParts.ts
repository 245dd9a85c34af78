import type { Db } from '../db/database';
import { noteQueries } from '../db/sessions';
import type { ExportPart } from './exportProtocol';
import type { PdfClient, PdfContent } from './renderPdf';

export type ExportClient = {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
  custom_details: string;
};

export type ExportSelection = {
  userId: number;
  clients: ExportClient[];
  /** The user's custom fields, in their order. */
  fields: { id: number; title: string }[];
  content: PdfContent;
  timezone: string;
  start_day: string | null;
  end_day: string | null;
};

/** Notes looked at per query, and the most note text (in characters) handed on at once. */
const keysPerQuery = 200;
const textPerPart = 256 * 1024;

const hour = 3600 * 1000;

function customValues(client: ExportClient, fields: ExportSelection['fields']) {
  let values: Record<string, unknown> = {};
  try {
    const parsed: unknown = client.custom_details === '' ? {} : JSON.parse(client.custom_details);
    if (parsed !== null && typeof parsed === 'object') values = parsed as Record<string, unknown>;
  } catch {
    values = {};
  }
  return fields.flatMap((field): [string, string][] => {
    const value = values[String(field.id)];
    return typeof value === 'string' ? [[field.title, value]] : [];
  });
}

/**
 * The export's clients and their notes, oldest first, as parts of bounded size: each query
 * reads the next notes after the last one handed on, so memory follows one part, not the export.
 */
export async function* exportParts(db: Db, selection: ExportSelection): AsyncGenerator<ExportPart> {
  const { userId, start_day, end_day } = selection;
  const localDay = new Intl.DateTimeFormat('en-CA', {
    timeZone: selection.timezone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  const inRange = (dateTime: string) => {
    const day = localDay.format(new Date(dateTime));
    return (start_day === null || day >= start_day) && (end_day === null || day <= end_day);
  };
  // A generous UTC window narrows the rows; the local calendar day decides.
  const from =
    start_day === null
      ? null
      : new Date(Date.parse(`${start_day}T00:00:00Z`) - 15 * hour).toISOString();
  const toDate = end_day === null ? null : new Date(Date.parse(`${end_day}T00:00:00Z`) + 39 * hour);
  // Past year 9999 the ISO text gains a sign and no longer sorts after the stored ones.
  const to = toDate !== null && toDate.getUTCFullYear() <= 9999 ? toDate.toISOString() : null;

  const notes = noteQueries(db);
  for (const client of selection.clients) {
    const pdfClient: PdfClient = {
      first_name: client.first_name,
      last_name: client.last_name,
      email: client.email,
      phone_number: client.phone_number,
      customValues: customValues(client, selection.fields),
    };
    yield { kind: 'client', client: pdfClient };
    if (selection.content === 'CLIENT_INFO') continue;

    let after: { at: string; id: number } | null = null;
    for (;;) {
      const keys = await notes.exportKeys(userId, client.id, { from, to }, after, keysPerQuery);
      if (keys.length === 0) break;

      // The notes of this part: as many as fit the text budget, at least one.
      const taken: number[] = [];
      let text = 0;
      for (const key of keys) {
        const wanted = inRange(key.selected_datetime);
        if (wanted && taken.length > 0 && text + key.size > textPerPart) break;
        after = { at: key.selected_datetime, id: key.id };
        if (wanted) {
          taken.push(key.id);
          text += key.size;
        }
      }
      if (taken.length === 0) continue;
      yield { kind: 'notes', notes: await notes.exportTexts(userId, taken) };
    }
  }
}
