/** A throwaway PostgreSQL cluster of `.ci/postgres`, for runs that must not share the tests' own. */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const script = path.resolve(__dirname, '../../.ci/postgres');

export type PostgresCluster = {
  /** The server's `postgres` database, where databases may be created. */
  url: string;
  /** Stops the server and keeps its data, for `resume`. */
  pause: () => void;
  resume: () => void;
  /** Stops the server and removes its folder. */
  stop: () => void;
};

/** Starts a cluster in a temporary folder of its own, on a free port. */
export function startPostgresCluster(): PostgresCluster {
  const started = execFileSync(script, ['start'], { encoding: 'utf8' });
  const values = Object.fromEntries(
    started
      .trim()
      .split('\n')
      .map((line) => line.split('=')),
  );
  const folder: string = values.VELLUMOR_PG_DIR;
  const run = (command: string) => execFileSync(script, [command, folder]);
  return {
    url: values.TEST_DATABASE_URL,
    pause: () => run('pause'),
    resume: () => run('resume'),
    stop: () => run('stop'),
  };
}
