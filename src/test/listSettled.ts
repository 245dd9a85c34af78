import { act } from '@testing-library/react-native';

/** How long a list waits after a change before it updates its drawn cells, by default. */
const CELL_BATCHING_MS = 50;

/**
 * Lets a list's pending batched cell update land inside act. A test that ends (or awaits
 * something other than a query) within the batching period of a change to a list calls it last;
 * otherwise the update may run in the turn before the tree is unmounted, outside act.
 */
export function listSettled() {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, CELL_BATCHING_MS + 10)));
}
