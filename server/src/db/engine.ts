import { PostgresAdapter, type QueryExecutor } from 'kysely';

/** The embedded SQLite file (the default) or a PostgreSQL server named by DATABASE_URL. */
export type Engine = 'sqlite' | 'postgres';

/** Which engine a query builder talks to; the few statements that differ ask this. */
export function engineOf(db: { getExecutor: () => QueryExecutor }): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
