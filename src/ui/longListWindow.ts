/**
 * Which rows a long list draws: where rows lie, from measured heights and a guess for the rest,
 * and the next step toward the rows around the screen.
 */

/** Rows from `start` up to, not including, `end`. */
export type Range = { start: number; end: number };

/**
 * Rows added in one step. Each step is a task of its own, so that drawing a page that has just
 * arrived never holds up a slow phone for long.
 */
export const ROWS_PER_STEP = 1;
/** A row's height until one has been measured. */
const GUESSED_HEIGHT = 80;

/** Measured row heights by key, and their mean as the guess for rows not yet drawn. */
export class Heights {
  private byKey = new Map<string, number>();
  private total = 0;
  private last: { keys: readonly string[]; changes: number; offsets: Float64Array } | null = null;
  private changes = 0;

  set(key: string, height: number) {
    const before = this.byKey.get(key);
    if (before === height) return;
    this.total += height - (before ?? 0);
    this.byKey.set(key, height);
    this.changes++;
  }

  guess(): number {
    return this.byKey.size ? Math.round(this.total / this.byKey.size) : GUESSED_HEIGHT;
  }

  /** Where each row starts, and where the last one ends. */
  offsets(keys: readonly string[]): Float64Array {
    if (this.last?.keys === keys && this.last.changes === this.changes) return this.last.offsets;
    const guess = this.guess();
    const offsets = new Float64Array(keys.length + 1);
    keys.forEach((key, index) => {
      offsets[index + 1] = offsets[index] + (this.byKey.get(key) ?? guess);
    });
    this.last = { keys, changes: this.changes, offsets };
    return offsets;
  }
}

/** The row under `position`. */
export function rowAt(offsets: Float64Array, position: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1] <= position) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The next rows to draw: drawn rows outside `wanted` go at once, and up to a step of new ones
 * are added, those on screen first.
 */
export function stepToward(drawn: Range, wanted: Range, visible: Range): Range {
  const overlaps = drawn.start < wanted.end && wanted.start < drawn.end;
  let start = overlaps ? Math.max(drawn.start, wanted.start) : visible.start;
  let end = overlaps ? Math.min(drawn.end, wanted.end) : visible.start;
  for (let added = 0; added < ROWS_PER_STEP; added++) {
    if (end < visible.end) end++;
    else if (start > visible.start) start--;
    else if (end < wanted.end) end++;
    else if (start > wanted.start) start--;
    else break;
  }
  return { start, end };
}
