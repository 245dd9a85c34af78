import { current, isDraft, type Draft } from '@reduxjs/toolkit';

import { logError } from './log';

/** Runs a cache patch once the request succeeded; a failed request leaves the cache alone. */
export async function patchAfterSuccess<T>(
  queryFulfilled: Promise<{ data: T }>,
  patch: (data: T) => void,
): Promise<void> {
  let data: T;
  try {
    ({ data } = await queryFulfilled);
  } catch {
    return;
  }
  patchSafely(() => patch(data));
}

/** A patch that throws must not break the request that asked for it. */
export function patchSafely(patch: () => void): void {
  try {
    patch();
  } catch (error) {
    logError('Cache patch failed', error);
  }
}

/** An entry taken out of a cached list, with its place in it. */
type Removal<T> = { entry: T; index: number };

/** Takes the entry with this id out of a cached list (a draft), keeping a copy to put back. */
function removeById<T extends { id: number }>(list: T[], id: number): Removal<T> | null {
  const index = list.findIndex((entry) => entry.id === id);
  if (index === -1) return null;
  const [entry] = list.splice(index, 1);
  return { entry: isDraft(entry) ? (current(entry as Draft<T>) as T) : entry, index };
}

/**
 * Puts back only the entry a refused removal took, at its old place, unless it is there again;
 * changes made to the list meanwhile (an addition, another removal) stay.
 */
function putBack<T extends { id: number }>(list: T[], removal: Removal<T>): void {
  if (list.some((entry) => entry.id === removal.entry.id)) return;
  list.splice(Math.min(removal.index, list.length), 0, removal.entry);
}

/**
 * Takes the entry with this id out of a cached list at once and, if the request is refused, puts
 * back only it. `patchList` hands the cached list that holds the entry to a recipe.
 */
export async function removeAtOnce<T extends { id: number }>(
  queryFulfilled: Promise<unknown>,
  id: number,
  patchList: (recipe: (list: T[]) => void) => void,
): Promise<void> {
  let removal: Removal<T> | null = null;
  patchSafely(() =>
    patchList((list) => {
      removal = removeById(list, id);
    }),
  );
  try {
    await queryFulfilled;
  } catch {
    const refused = removal;
    if (refused) patchSafely(() => patchList((list) => putBack(list, refused)));
  }
}
