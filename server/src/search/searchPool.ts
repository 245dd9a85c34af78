import path from 'node:path';

import { Piscina } from 'piscina';

import type { SearchHits } from '../db/noteSearch';
import type { SearchTask } from './searchWorker';

export type SearchPool = {
  search: (task: SearchTask) => Promise<SearchHits>;
  close: () => Promise<void>;
};

/**
 * Searches run on their own threads, so a user with a great many notes never holds up the
 * requests of others while the index is read.
 */
export function createSearchPool(databaseFile: string, threads: number): SearchPool {
  const pool = new Piscina<SearchTask, SearchHits>({
    filename: path.join(__dirname, 'searchWorker.ts'),
    minThreads: threads,
    maxThreads: threads,
    workerData: { file: databaseFile },
  });
  return { search: (task) => pool.run(task), close: () => pool.destroy() };
}
