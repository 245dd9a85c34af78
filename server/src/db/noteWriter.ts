import path from 'node:path';

import { Piscina } from 'piscina';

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
