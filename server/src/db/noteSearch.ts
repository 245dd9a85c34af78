import type BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';

import type { SearchPool } from '../search/searchPool';
import type { Db } from './database';

export type SearchRow = {
  id: number;
  client_id: number;
  title: string | null;
  note_text: string;
  selected_datetime: string;
};

export type SearchHits = { count: number; rows: SearchRow[] };

/** A quoted FTS5 phrase: inside quotes every character but the doubled quote is literal. */
const ftsPhrase = (text: string) => `"${text.replace(/"/g, '""')}"`;

const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The rowids of one user's notes in the index: the user id in the high 32 bits. */
function ownRange(userId: number): [bigint, bigint] {
  const low = BigInt(userId) << 32n;
  return [low, low + 0xffffffffn];
}

const statements = new WeakMap<BetterSqlite3.Database, ReturnType<typeof prepare>>();

function prepare(db: BetterSqlite3.Database) {
  const matches = `
    FROM note_search CROSS JOIN sessions m ON m.id = (note_search.rowid & 4294967295)
    WHERE note_search MATCH @phrase AND note_search.rowid BETWEEN @low AND @high
      AND m.user_id = @userId`;
  const scanMatch = `user_id = @userId AND (coalesce(title, '') LIKE @pattern ESCAPE '\\'
    OR note_text LIKE @pattern ESCAPE '\\')`;
  return {
    // One pass over the matches yields both the page and the total; only the page's notes are
    // read in full.
    page: db.prepare<object, SearchRow & { total: number }>(`
      SELECT s.id, s.client_id, s.title, s.note_text, s.selected_datetime, hits.total
      FROM (
        SELECT m.id, m.selected_datetime, count(*) OVER () AS total ${matches}
        ORDER BY m.selected_datetime DESC, m.id DESC
        LIMIT @limit OFFSET @offset
      ) AS hits
      JOIN sessions s ON s.id = hits.id
      ORDER BY hits.selected_datetime DESC, hits.id DESC`),
    count: db.prepare<object, { count: number }>(`SELECT count(*) AS count ${matches}`),
    scanCount: db.prepare<object, { count: number }>(
      `SELECT count(*) AS count FROM sessions WHERE ${scanMatch}`,
    ),
    scanPage: db.prepare<object, SearchRow>(`
      SELECT id, client_id, title, note_text, selected_datetime FROM sessions
      WHERE ${scanMatch}
      ORDER BY selected_datetime DESC, id DESC
      LIMIT @limit OFFSET @offset`),
  };
}

function statementsOf(db: BetterSqlite3.Database) {
  let prepared = statements.get(db);
  if (!prepared) {
    prepared = prepare(db);
    statements.set(db, prepared);
  }
  return prepared;
}

/**
 * The user's notes whose title or text contains `text`, ignoring case, newest first.
 * The trigram index needs three characters; shorter texts are matched by a scan of the
 * user's notes, where only ASCII letters fold case.
 */
export function searchNotes(
  db: BetterSqlite3.Database,
  userId: number,
  text: string,
  limit: number,
  offset: number,
): SearchHits {
  if (text === '') return { count: 0, rows: [] };
  const prepared = statementsOf(db);
  if ([...text].length < 3) return searchNotesByScan(db, userId, text, limit, offset);
  const [low, high] = ownRange(userId);
  const params = { phrase: ftsPhrase(text), low, high, userId, limit, offset };
  const found = prepared.page.all(params);
  if (found.length > 0 || offset === 0) {
    return {
      count: found[0]?.total ?? 0,
      rows: found.map(({ total: _total, ...row }) => row),
    };
  }
  const { phrase } = params;
  return { count: prepared.count.get({ phrase, low, high, userId })?.count ?? 0, rows: [] };
}

/** The same answer by a plain LIKE scan of the user's notes. */
export function searchNotesByScan(
  db: BetterSqlite3.Database,
  userId: number,
  text: string,
  limit: number,
  offset: number,
): SearchHits {
  const prepared = statementsOf(db);
  const pattern = likePattern(text);
  return {
    count: prepared.scanCount.get({ userId, pattern })?.count ?? 0,
    rows: prepared.scanPage.all({ userId, pattern, limit, offset }),
  };
}

// PostgreSQL: the same answers from a pg_trgm index, through the connection pool.

/**
 * Three letters or digits in a row, from which the trigram index surely takes a trigram. For a
 * text without any (two letters, "a b", "%%%") the index can only hand over every note, and its
 * kept plan would read the whole index to do so: 0.5 to 0.8 s instead of a 30 ms scan.
 */
const hasTrigram = /[\p{L}\p{N}]{3}/u;

/**
 * The user's notes whose title or text contains `text`, case folded for all of Unicode (by the
 * database's locale), newest first. The trigram index needs three letters or digits in a row;
 * other texts are matched by a scan of the user's notes, as short ones are on SQLite.
 */
export async function searchNotesOnPostgres(
  db: Db,
  userId: number,
  text: string,
  limit: number,
  offset: number,
): Promise<SearchHits> {
  if (text === '') return { count: 0, rows: [] };
  if (!hasTrigram.test(text)) return searchNotesByScanOnPostgres(db, userId, text, limit, offset);
  const pattern = likePattern(text);
  // The join of title and text is the indexed expression: it finds the candidates. A text
  // without a line break cannot reach across the break that joins them, so what the join
  // contains, title or text contains; only a text with one needs the exact test.
  const joined = sql`(coalesce(title, '') || E'\n' || note_text) ILIKE ${pattern}`;
  const matches = text.includes('\n')
    ? sql`${joined} AND (coalesce(title, '') ILIKE ${pattern} OR note_text ILIKE ${pattern})`
    : joined;
  const { rows } = await sql<SearchRow & { total: number }>`
    SELECT id, client_id, title, note_text, selected_datetime, count(*) OVER () AS total
    FROM sessions
    WHERE user_id = ${userId} AND ${matches}
    ORDER BY selected_datetime DESC, id DESC
    LIMIT ${limit} OFFSET ${offset}`.execute(db);
  if (rows.length > 0 || offset === 0) {
    return { count: rows[0]?.total ?? 0, rows: rows.map(({ total: _total, ...row }) => row) };
  }
  const counted = await sql<{ count: number }>`
    SELECT count(*) AS count FROM sessions WHERE user_id = ${userId} AND ${matches}`.execute(db);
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
