type QueryState = { error?: unknown; isFetching: boolean; refetch: () => unknown };

/**
 * The state of the queries a screen needs together. A failure stays recorded while its retry
 * runs, so the error view keeps showing until the retry ends; "Retry" asks for all of them.
 */
export function combineQueries(...queries: QueryState[]) {
  return {
    hasFailed: queries.some((query) => query.error !== undefined),
    isFetching: queries.some((query) => query.isFetching),
    retry: () => {
      for (const query of queries) query.refetch();
    },
  };
}
