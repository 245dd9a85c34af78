import path from 'node:path';

import { Piscina } from 'piscina';

import type { Db } from './database';
import type { NewNote, NoteChanges, NoteRow } from './notes';
import type { NoteTask } from './noteWriterThread';

export type NoteWriter = {
  create: (note: NewNote) => Promise<NoteRow>;
  change: (changes: NoteChanges) => Promise<void>;
  close: () => Promise<void>;
};

/** One thread writes notes; many writes may wait on it at once, to share a commit. */
export function createNoteWriter(databaseFile: string, synchronous: 'full' | 'normal'): NoteWriter {
  const pool = new Piscina<NoteTask, NoteRow | void>({
    filename: path.join(__dirname, 'noteWriterThread.ts'),
    minThreads: 1,
    maxThreads: 1,
    concurrentTasksPerWorker: 256,
    workerData: { file: databaseFile, synchronous },
  });
  return {
    create: async (note) => (await pool.run({ create: note })) as NoteRow,
    change: async (changes) => {
      await pool.run({ change: changes });
    },
    close: () => pool.destroy(),
  };
}

/**
 * Note writes straight through the pool: the server commits each on its own and many at once,
 * so no thread of ours needs to gather them.
 */
export function noteWriterOnPostgres(db: Db): NoteWriter {
  return {
    create: (note) =>
      db
        .insertInto('sessions')
        .values({
          user_id: note.userId,
          client_id: note.clientId,
          title: note.title,
          note_text: note.noteText,
          selected_datetime: note.selectedDateTime,
          created_at: note.stamp,
          updated_at: note.stamp,
        })
        .returning(['id', 'client_id', 'title', 'note_text', 'selected_datetime'])
        .executeTakeFirstOrThrow(),
    change: async (changes) => {
      await db
        .updateTable('sessions')
        .set((eb) => ({
          selected_datetime: changes.selectedDateTime ?? eb.ref('selected_datetime'),
          note_text: changes.noteText ?? eb.ref('note_text'),
          title: changes.title === undefined ? eb.ref('title') : changes.title,
          updated_at: changes.stamp,
        }))
        .where('id', '=', changes.noteId)
        .where('user_id', '=', changes.userId)
        .execute();
    },
    close: async () => undefined,
  };
}
