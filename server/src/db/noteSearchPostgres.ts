import { sql } from 'kysely';

import type { Db } from './database';
import type { SearchPool } from '../search/searchPool';
import type { SearchHits, SearchRow } from './noteSearch';

/** `%`, `_` and the escape character itself match literally. */
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * The user's notes whose title or text contains `text`, case folded for all of Unicode (by the
 * database's locale), newest first. The trigram index needs three characters; shorter texts are
 * matched by a scan of the user's notes, as on SQLite.
 */
export async function searchNotesOnPostgres(
  db: Db,
  userId: number,
  text: string,
  limit: number,
  offset: number,
): Promise<SearchHits> {
  if (text === '') return { count: 0, rows: [] };
  if ([...text].length < 3) return searchNotesByScanOnPostgres(db, userId, text, limit, offset);
  const pattern = likePattern(text);
  // The join of title and text is the indexed expression: it finds the candidates, and the
  // exact test keeps those whose title or text holds the whole text.
  const { rows } = await sql<SearchRow & { total: number }>`
    SELECT id, client_id, title, note_text, selected_datetime, count(*) OVER () AS total
    FROM sessions
    WHERE user_id = ${userId}
      AND (coalesce(title, '') || E'\n' || note_text) ILIKE ${pattern}
      AND (coalesce(title, '') ILIKE ${pattern} OR note_text ILIKE ${pattern})
    ORDER BY selected_datetime DESC, id DESC
    LIMIT ${limit} OFFSET ${offset}`.execute(db);
  if (rows.length > 0 || offset === 0) {
    return { count: rows[0]?.total ?? 0, rows: rows.map(({ total: _total, ...row }) => row) };
  }
  const counted = await sql<{ count: number }>`
    SELECT count(*) AS count FROM sessions
    WHERE user_id = ${userId}
      AND (coalesce(title, '') || E'\n' || note_text) ILIKE ${pattern}
      AND (coalesce(title, '') ILIKE ${pattern} OR note_text ILIKE ${pattern})`.execute(db);
  return { count: counted.rows[0]?.count ?? 0, rows: [] };
}

/** The same answer without the index: a plain scan of the user's notes. */
export async function searchNotesByScanOnPostgres(
  db: Db,
  userId: number,
  text: string,
  limit: number,
  offset: number,
): Promise<SearchHits> {
  const folded = sql`lower(${text}::text)`;
  const matches = sql`user_id = ${userId}
    AND (strpos(lower(coalesce(title, '')), ${folded}) > 0 OR strpos(lower(note_text), ${folded}) > 0)`;
  const [counted, page] = await Promise.all([
    sql<{ count: number }>`SELECT count(*) AS count FROM sessions WHERE ${matches}`.execute(db),
    sql<SearchRow>`
      SELECT id, client_id, title, note_text, selected_datetime FROM sessions WHERE ${matches}
      ORDER BY selected_datetime DESC, id DESC
      LIMIT ${limit} OFFSET ${offset}`.execute(db),
  ]);
  return { count: counted.rows[0]?.count ?? 0, rows: page.rows };
}

/**
 * Searches through the connection pool: PostgreSQL answers many at once, so no threads of ours.
 * At most `concurrent` run together and the others wait their turn, so that long searches
 * never take every connection from the requests in between.
 */
export function searchPoolOnPostgres(db: Db, concurrent: number): SearchPool {
  let running = 0;
  const waiting: (() => void)[] = [];
  const acquire = () => {
    if (running < concurrent) {
      running += 1;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => waiting.push(resolve));
  };
  // A finished search hands its turn to the next waiting one.
  const release = () => {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  };
  return {
    search: async ({ userId, text, limit, offset }) => {
      await acquire();
      try {
        return await searchNotesOnPostgres(db, userId, text, limit, offset);
      } finally {
        release();
      }
    },
    close: async () => undefined,
  };
}
