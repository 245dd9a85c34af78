/*
 * Checks the arithmetic behind a long list without rendering one: how the drawn range moves toward
 * the wanted one, how measured heights turn into row offsets, and which row lies at a position.
 * Ranges exclude their `end`, and offsets hold one entry more than there are rows; the expected
 * values rely on both.
 */
import { Heights, ROWS_PER_STEP, rowAt, stepToward, type Range } from './longListWindow';

const range = (start: number, end: number): Range => ({ start, end });

describe('stepToward', () => {
  // Expected ranges follow the constant, but the case of the spare rows above has only rows 3 and
  // 2 left to add, so it holds for steps up to 2.
  const step = ROWS_PER_STEP;
  test.each([
    // drawn, wanted, visible, next
    [
      'the first rows on screen, from nothing',
      range(0, 0),
      range(0, 8),
      range(0, 5),
      range(0, step),
    ],
    [
      'the rows on screen before those beside it',
      range(0, 1),
      range(0, 8),
      range(0, 5),
      range(0, 1 + step),
    ],
    ['then the spare rows below', range(0, 5), range(0, 8), range(0, 5), range(0, 5 + step)],
    ['then the spare rows above', range(4, 12), range(2, 12), range(4, 8), range(4 - step, 12)],
    ['rows gone off screen at once', range(0, 20), range(10, 20), range(12, 18), range(10, 20)],
    ['nothing once all are drawn', range(2, 12), range(2, 12), range(4, 8), range(2, 12)],
    // A jump to the end: the old rows go, and the new ones start at the top of the screen.
    ['a jump far away', range(0, 20), range(90, 100), range(92, 100), range(92, 92 + step)],
    ['rows that no longer exist', range(40, 60), range(0, 10), range(0, 6), range(0, step)],
  ])('draws %s', (_case, drawn, wanted, visible, next) => {
    expect(stepToward(drawn, wanted, visible)).toEqual(next);
  });

  test('adds at most a step of rows, however far the drawn rows are from those wanted', () => {
    let drawn = range(0, 0);
    const wanted = range(0, 30);
    const visible = range(5, 20);
    const sizes: number[] = [];
    // At one row a round, 15 rounds go from row 5 to 20, 10 more reach 30 and 5 go back up to 0;
    // the other 70 add nothing.
    for (let round = 0; round < 100; round++) {
      const next = stepToward(drawn, wanted, visible);
      sizes.push(next.end - next.start - (drawn.end - drawn.start));
      drawn = next;
    }
    expect(drawn).toEqual(wanted);
    expect(Math.max(...sizes)).toBe(ROWS_PER_STEP);
  });
});

describe('Heights', () => {
  test('rows not yet measured count as the mean of those measured', () => {
    const heights = new Heights();
    heights.set('a', 60);
    heights.set('b', 100);
    expect([...heights.offsets(['a', 'b', 'c', 'd'])]).toEqual([0, 60, 160, 240, 320]);
  });

  test('a row measured again moves the rows after it', () => {
    const heights = new Heights();
    // The same array is passed twice because `offsets` reuses its result for an identical array
    // until a height changes.
    const keys = ['a', 'b', 'c'];
    heights.set('a', 50);
    heights.set('b', 50);
    heights.set('c', 50);
    expect(heights.offsets(keys)[3]).toBe(150);
    heights.set('b', 80);
    expect([...heights.offsets(keys)]).toEqual([0, 50, 130, 180]);
  });
});

// A row includes its start but not its end, so 60 already belongs to row 1; positions outside the
// list give the nearest row.
test.each([
  [0, 0],
  [59, 0],
  [60, 1],
  [159, 1],
  [160, 2],
  [10_000, 2],
  [-50, 0],
])('the row under %i px is row %i', (position, row) => {
  expect(rowAt(Float64Array.from([0, 60, 160, 240]), position)).toBe(row);
});
