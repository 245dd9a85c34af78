import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';

import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

import { migrateToLatest } from './migrations';
import type { Database } from './schema';

export type Db = Kysely<Database>;

export type OpenDatabase = { db: Db; raw: BetterSqlite3.Database; close: () => Promise<void> };

export type DatabaseOptions = {
  /** "full" (default): a commit survives power loss; "normal": only a crash of the process. */
  synchronous?: 'full' | 'normal';
};

/** Client notes are for the owner only: SQLite gives its WAL and shared-memory files this mode. */
function ownerOnly(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  for (const part of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(part)) chmodSync(part, 0o600);
  }
}

/**
 * The query builder prepares every query anew; most of a request's database time went to
 * that. Its queries come from a small set of texts, so their statements are kept.
 */
function reusingStatements(raw: BetterSqlite3.Database) {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare: (text: string) => {
      let statement = statements.get(text);
      if (!statement) {
        statement = raw.prepare(text);
        if (statements.size >= 1000) statements.clear();
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

export async function openDatabase(
  file: string,
  options: DatabaseOptions = {},
): Promise<OpenDatabase> {
  ownerOnly(file);
  const raw = new BetterSqlite3(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  // In WAL mode NORMAL may lose the last commits on power loss; FULL syncs the log on each.
  raw.pragma(`synchronous = ${options.synchronous === 'normal' ? 'NORMAL' : 'FULL'}`);
  raw.pragma('busy_timeout = 5000');
  // The trigram index is large; a bigger page cache and memory mapping keep searches in memory.
  raw.pragma('cache_size = -65536');
  raw.pragma('mmap_size = 268435456');
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: reusingStatements(raw) }),
  });
  await migrateToLatest(db);
  return { db, raw, close: () => db.destroy() };
}
