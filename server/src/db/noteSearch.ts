import type BetterSqlite3 from 'better-sqlite3';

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
