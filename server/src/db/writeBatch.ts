import type BetterSqlite3 from 'better-sqlite3';

export type WriteBatch = {
  /** Runs `work` inside the next shared transaction; settles once that transaction commits. */
  run: <T>(work: () => T) => Promise<T>;
};

type Job = {
  work: () => unknown;
  resolve: (value: never) => void;
  reject: (error: unknown) => void;
};

/**
 * Group commit: writes that arrive together share one transaction, so one sync to disk and one
 * flush of the search index serve them all. Each write runs in its own savepoint, so a write
 * that fails is undone alone; none is answered before the shared commit is on disk.
 */
export function createWriteBatch(raw: BetterSqlite3.Database): WriteBatch {
  let queue: Job[] = [];

  const flush = () => {
    // A transaction of the query builder spans several turns; the batch waits for its end.
    if (raw.inTransaction) {
      setImmediate(flush);
      return;
    }
    const jobs = queue;
    queue = [];
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    try {
      raw.transaction(() => {
        for (const job of jobs) {
          try {
            outcomes.push({ ok: true, value: raw.transaction(job.work)() });
          } catch (error) {
            outcomes.push({ ok: false, error });
          }
        }
      })();
    } catch (error) {
      for (const job of jobs) job.reject(error);
      return;
    }
    jobs.forEach((job, index) => {
      const outcome = outcomes[index];
      if (outcome.ok) job.resolve(outcome.value as never);
      else job.reject(outcome.error);
    });
  };

  return {
    run: <T>(work: () => T) =>
      new Promise<T>((resolve, reject) => {
        queue.push({ work, resolve: resolve as (value: never) => void, reject });
        if (queue.length === 1) setImmediate(flush);
      }),
  };
}
