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
