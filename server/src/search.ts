import { sql } from 'kysely';

import type { Db } from './db/database';

type Row = {
  id: number;
  client_id: number;
  title: string | null;
  note_text: string;
  selected_datetime: string;
};

export type SearchHits = { count: number; rows: Row[] };

/** A quoted FTS5 phrase: inside quotes every character but the doubled quote is literal. */
const ftsPhrase = (text: string) => `"${text.replace(/"/g, '""')}"`;

const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * The user's notes whose title or text contains `text`, ignoring case, newest first.
 * The trigram index needs three characters; shorter texts are matched by a scan of the
 * user's notes, where only ASCII letters fold case.
 */
export async function searchNotes(
  db: Db,
  userId: number,
  text: string,
  limit: number,
  offset: number,
): Promise<SearchHits> {
  if (text === '') return { count: 0, rows: [] };
  if ([...text].length >= 3) {
    const phrase = ftsPhrase(text);
    // One pass over the matches yields both the page and the total; the page's rows are read
    // in full only for its ten notes.
    const found = await sql<Row & { total: number }>`
      SELECT s.id, s.client_id, s.title, s.note_text, s.selected_datetime, hits.total
      FROM (
        SELECT m.id, m.selected_datetime, count(*) OVER () AS total
        FROM sessions_fts JOIN sessions m ON m.id = sessions_fts.rowid
        WHERE sessions_fts MATCH ${phrase} AND m.user_id = ${userId}
        ORDER BY m.selected_datetime DESC, m.id DESC
        LIMIT ${limit} OFFSET ${offset}
      ) AS hits
      JOIN sessions s ON s.id = hits.id
      ORDER BY hits.selected_datetime DESC, hits.id DESC`.execute(db);
    if (found.rows.length > 0 || offset === 0) {
      const rows = found.rows.map(({ total: _total, ...row }) => row);
      return { count: found.rows[0]?.total ?? 0, rows };
    }
    const counted = await sql<{ count: number }>`
      SELECT count(*) AS count FROM sessions_fts
      JOIN sessions s ON s.id = sessions_fts.rowid
      WHERE sessions_fts MATCH ${phrase} AND s.user_id = ${userId}`.execute(db);
    return { count: counted.rows[0]?.count ?? 0, rows: [] };
  }
  return searchNotesByScan(db, userId, text, limit, offset);
}

/** The same answer by a plain LIKE scan; used for short texts and as the benchmark's baseline. */
export async function searchNotesByScan(
  db: Db,
  userId: number,
  text: string,
  limit: number,
  offset: number,
): Promise<SearchHits> {
  const pattern = likePattern(text);
  const matches = sql`(coalesce(title, '') LIKE ${pattern} ESCAPE '\\' OR note_text LIKE ${pattern} ESCAPE '\\')`;
  const counted = await sql<{ count: number }>`
    SELECT count(*) AS count FROM sessions WHERE user_id = ${userId} AND ${matches}`.execute(db);
  const found = await sql<Row>`
    SELECT id, client_id, title, note_text, selected_datetime FROM sessions
    WHERE user_id = ${userId} AND ${matches}
    ORDER BY selected_datetime DESC, id DESC
    LIMIT ${limit} OFFSET ${offset}`.execute(db);
  return { count: counted.rows[0]?.count ?? 0, rows: found.rows };
}
