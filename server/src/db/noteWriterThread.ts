/**
 * The note writer thread: its own connection, which takes every note write and commits the
 * writes that arrive together at once. Syncing to disk and updating the search index happen
 * here, so they never hold up the requests on the main thread.
 */
import BetterSqlite3 from 'better-sqlite3';
import { workerData } from 'piscina';

import { type NewNote, type NoteChanges, type NoteRow, noteWrites } from './notes';
import { createWriteBatch } from './writeBatch';

const { file, synchronous } = workerData as { file: string; synchronous: 'full' | 'normal' };
const db = new BetterSqlite3(file, { fileMustExist: true });
db.pragma('foreign_keys = ON');
db.pragma(`synchronous = ${synchronous === 'normal' ? 'NORMAL' : 'FULL'}`);
db.pragma('busy_timeout = 5000');
db.pragma('cache_size = -32768');

const writes = noteWrites(db, createWriteBatch(db));

export type NoteTask = { create: NewNote } | { change: NoteChanges };

export default function write(task: NoteTask): Promise<NoteRow | void> {
  return 'create' in task ? writes.create(task.create) : writes.change(task.change);
}
