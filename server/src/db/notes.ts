/*
 * Builds the SQLite note writes: both statements are prepared once per `noteWrites` call, and each
 * write then hands the batch a closure that runs one of them on that same connection.
 */
import type BetterSqlite3 from 'better-sqlite3';

import type { WriteBatch } from './writeBatch';

export type NoteRow = {
  id: number;
  client_id: number;
  title: string | null;
  note_text: string;
  selected_datetime: string;
};

export type NewNote = {
  userId: number;
  clientId: number;
  title: string | null;
  noteText: string;
  selectedDateTime: string;
  stamp: string;
};

export type NoteChanges = {
  userId: number;
  noteId: number;
  selectedDateTime?: string;
  noteText?: string;
  /** Absent: unchanged; null: cleared. */
  title?: string | null;
  stamp: string;
};

/** Note writes, each sent through the shared group commit. */
export function noteWrites(raw: BetterSqlite3.Database, batch: WriteBatch) {
  // RETURNING hands back the stored row with its new id, so `get` needs no second query; one stamp
  // fills both times.
  const insert = raw.prepare<object, NoteRow>(`
    INSERT INTO sessions (user_id, client_id, title, note_text, selected_datetime, created_at, updated_at)
    VALUES (@userId, @clientId, @title, @noteText, @selectedDateTime, @stamp, @stamp)
    RETURNING id, client_id, title, note_text, selected_datetime`);
  // Null means "keep" for date and text, but a title may itself be null, so a flag decides: title
  // null gives flag 1 and clears it, undefined gives 0 and keeps it.
  const update = raw.prepare(`
    UPDATE sessions SET
      selected_datetime = coalesce(@selectedDateTime, selected_datetime),
      note_text = coalesce(@noteText, note_text),
      title = CASE WHEN @changesTitle THEN @title ELSE title END,
      updated_at = @stamp
    WHERE id = @noteId AND user_id = @userId`);
  return {
    create: (note: NewNote) => batch.run(() => insert.get(note) as NoteRow),
    change: (changes: NoteChanges) =>
      batch.run(() => {
        // A note id of another user matches no row, and the run's result is dropped, so nothing
        // here reports it.
        update.run({
          userId: changes.userId,
          noteId: changes.noteId,
          selectedDateTime: changes.selectedDateTime ?? null,
          noteText: changes.noteText ?? null,
          changesTitle: changes.title === undefined ? 0 : 1,
          title: changes.title ?? null,
          stamp: changes.stamp,
        });
      }),
  };
}
