import type { AppContext } from './context';
import type { SessionsTable } from './db/schema';
import { noteQueries } from './db/sessions';
import { imageUrl } from './media';

type SessionRow = Pick<SessionsTable, 'client_id' | 'title' | 'note_text' | 'selected_datetime'> & {
  id: number;
};

export type SessionRecord = {
  id: number;
  client: number;
  title: string | null;
  note_text: string;
  selected_datetime: string;
  images: { id: number; session: number; secure_url: string; created_at: string }[];
};

/**
 * The notes as the app reads them, each with its images in the order they were stored.
 * `withPhotos` narrows the look-up to the notes known to have any.
 */
export async function sessionRecords(
  ctx: AppContext,
  origin: string,
  rows: SessionRow[],
  withPhotos: number[] = rows.map((row) => row.id),
): Promise<SessionRecord[]> {
  const images = await noteQueries(ctx.db).images(withPhotos);
  return rows.map((row) => ({
    id: row.id,
    client: row.client_id,
    title: row.title,
    note_text: row.note_text,
    selected_datetime: row.selected_datetime,
    images: images
      .filter((image) => image.session_id === row.id)
      .map((image) => ({
        id: image.id,
        session: image.session_id,
        secure_url: imageUrl(origin, image.file_name),
        created_at: image.created_at,
      })),
  }));
}

export type Page<T> = { count: number; next: string | null; previous: string | null; results: T[] };

/** `next` and `previous` are full addresses, the page number in their query. */
export function pageLinks(address: string, page: number, pageSize: number, count: number) {
  const join = address.includes('?') ? '&' : '?';
  const link = (target: number) => `${address}${join}page=${target}`;
  return {
    next: page * pageSize < count ? link(page + 1) : null,
    previous: page > 1 ? link(Math.min(page - 1, Math.max(1, Math.ceil(count / pageSize)))) : null,
  };
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/** Normalised to UTC with milliseconds, so that stored texts sort as times; null when invalid. */
export function normaliseDateTime(value: string): string | null {
  const parts = isoDateTime.exec(value);
  if (!parts) return null;
  const [year, month, day, hour, minute, second] = parts
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  // Date.parse rolls 31 February over into March; a calendar that does not exist is refused.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const time = Date.parse(parts[7] ? value : `${value}Z`);
  if (Number.isNaN(time)) return null;
  // An offset can carry year 0000 or 9999 over into a signed six-digit year, which sorts wrongly.
  const utcYear = new Date(time).getUTCFullYear();
  return utcYear < 0 || utcYear > 9999 ? null : new Date(time).toISOString();
}
