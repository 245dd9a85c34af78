/** A search thread: its own connection to the database, which it only reads. */
import BetterSqlite3 from 'better-sqlite3';
import { workerData } from 'piscina';

import { type SearchHits, searchNotes } from '../db/noteSearch';

export type SearchTask = { userId: number; text: string; limit: number; offset: number };

const db = new BetterSqlite3((workerData as { file: string }).file, { fileMustExist: true });
db.pragma('query_only = ON');
db.pragma('busy_timeout = 5000');
db.pragma('cache_size = -32768');
db.pragma('mmap_size = 268435456');

export default function search({ userId, text, limit, offset }: SearchTask): SearchHits {
  return searchNotes(db, userId, text, limit, offset);
}
