import path from 'node:path';

import type { Settings } from '../config';
import { type Db, openDatabase } from './database';
import type { Engine } from './engine';
import { openPostgres } from './postgres';

export type Connection = {
  db: Db;
  engine: Engine;
  /** The SQLite file, which the search and note-writer threads open for themselves. */
  sqliteFile: string | null;
  close: () => Promise<void>;
};

/** PostgreSQL when DATABASE_URL is set, else the SQLite file in DATA_DIR; migrated. */
export async function connectDatabase(
  settings: Pick<Settings, 'databaseUrl' | 'databasePoolSize' | 'dataDir' | 'dbSynchronous'>,
  log: (line: string) => void = () => undefined,
): Promise<Connection> {
  if (settings.databaseUrl) {
    const { db, close } = await openPostgres(settings.databaseUrl, {
      poolSize: settings.databasePoolSize,
      log,
    });
    return { db, engine: 'postgres', sqliteFile: null, close };
  }
  const file = path.join(settings.dataDir, 'vellumor.sqlite');
  const { db, close } = await openDatabase(file, { synchronous: settings.dbSynchronous });
  return { db, engine: 'sqlite', sqliteFile: file, close };
}
