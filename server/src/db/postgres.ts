import { Kysely, PostgresDialect, type PostgresPool, type PostgresPoolClient } from 'kysely';
import pg from 'pg';

import { migrateToLatest } from './migrations';
import type { Database } from './schema';

const int8 = 20;

/**
 * Counts and other 64-bit integers arrive as texts by default; every one of ours (counts, row
 * ids, times in milliseconds) stays far below 2^53, so they are read as numbers, as on SQLite.
 */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === int8 && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

/**
 * Each query text gets a statement name, under which every connection prepares it once and then
 * reuses its plan, as the SQLite side keeps its prepared statements; parsing and planning were a
 * third of a search's time. The texts come from a small set; past the bound they go unnamed.
 */
function namingStatements(pool: pg.Pool): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (text: string) => {
    let name = names.get(text);
    if (name === undefined && names.size < 2000) {
      name = `q${names.size}`;
      names.set(text, name);
    }
    return name;
  };
  return {
    connect: async () => {
      const client = await pool.connect();
      return {
        // Only the form with a text is used: the dialect is given no cursor, so it never streams.
        query: ((text: string, values: readonly unknown[]) =>
          client.query({
            name: nameOf(text),
            text,
            values: [...values],
          })) as unknown as PostgresPoolClient['query'],
        release: (destroy?: boolean) => client.release(destroy),
      };
    },
    end: () => pool.end(),
  };
}

export type PostgresOptions = {
  /** Connections this process keeps at most. */
  poolSize?: number;
  /** Where a lost connection is reported; the pool replaces it by itself. */
  log?: (line: string) => void;
};

/** A pool on the database at `url`, its migrations applied (several processes may start at once). */
export async function openPostgres(url: string, options: PostgresOptions = {}) {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    types,
    // While the database is away a request fails fast (503) instead of waiting for it.
    connectionTimeoutMillis: 5000,
    idleTimeoutMillis: 30_000,
  });
  // An idle connection the server ends (a restart) is dropped here, not thrown at the process.
  pool.on('error', (error) => options.log?.(`database connection lost: ${error.message}`));
  // Every statement is named and kept (see namingStatements); a generic plan spares each run its
  // planning, which cost as much as running a notes page or an indexed search. By default the
  // database plans anew whenever a limit or offset is a parameter. No plan of ours depends on
  // the values, but the trigram search's on whether its text has trigrams at all, and a text
  // without any never reaches that query (see noteSearch.ts).
  pool.on('connect', (client) => {
    client.query('SET plan_cache_mode = force_generic_plan').catch((error: Error) => {
      options.log?.(`database plan setting refused: ${error.message}`);
    });
  });
  const db = new Kysely<Database>({
    dialect: new PostgresDialect({ pool: namingStatements(pool) }),
  });
  try {
    await migrateToLatest(db, 'postgres');
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return { db, close: () => db.destroy() };
}
