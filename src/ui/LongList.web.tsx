import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { ScrollView, View } from 'react-native';

import type { LongListProps } from './longListProps';

export type { LongListProps };

/**
 * Rows drawn at first (about one phone screen), rows added in one step, and screens of rows
 * kept drawn beyond the visible one on each side. Each step is a task of its own, so that
 * drawing a page that has just arrived never holds up a slow phone for long.
 */
const FIRST_ROWS = 10;
const ROWS_PER_STEP = 2;
const SPARE_SCREENS = 0.5;
/** A row's height until one has been measured. */
const GUESSED_HEIGHT = 80;

type Range = { start: number; end: number };

type RowProps<T> = {
  item: T;
  index: number;
  rowKey: string;
  renderItem: LongListProps<T>['renderItem'];
  watch: (element: HTMLElement, key: string) => () => void;
};

/** A drawn row draws again only when its own item or place changes. */
const Row = memo(function Row<T>({ item, index, rowKey, renderItem, watch }: RowProps<T>) {
  const ref = useCallback(
    (view: View | null) => (view ? watch(view as unknown as HTMLElement, rowKey) : undefined),
    [watch, rowKey],
  );
  return (
    <View ref={ref} role="listitem">
      {renderItem({ item, index })}
    </View>
  );
}) as <T>(props: RowProps<T>) => ReactElement;

/** Measured row heights by key, and their mean as the guess for rows not yet drawn. */
class Heights {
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
function rowAt(offsets: Float64Array, position: number): number {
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
function stepToward(drawn: Range, wanted: Range, visible: Range): Range {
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

/**
 * The browser's long list: a scrolling frame that draws only the rows around what is on screen,
 * a few at a time, between spaces as tall as the rows it leaves out. The rows are the items of
 * a list for screen readers.
 */
export function LongList<T>({
  data,
  keyExtractor,
  renderItem,
  onEndReached,
  onEndReachedThreshold = 0.25,
  ListEmptyComponent,
  contentContainerStyle,
  testID,
}: LongListProps<T>) {
  const frame = useRef<HTMLElement | null>(null);
  const [heights] = useState(() => new Heights());
  // Drawn again when the guess for rows not yet drawn changes the spaces around the drawn ones.
  const [guess, setGuess] = useState(GUESSED_HEIGHT);
  const [drawn, setDrawn] = useState<Range>({ start: 0, end: FIRST_ROWS });
  const endSentFor = useRef(-1);

  const keys = useMemo(() => data.map(keyExtractor), [data, keyExtractor]);
  const shown = {
    start: Math.min(drawn.start, keys.length),
    end: Math.min(drawn.end, keys.length),
  };

  /** Moves the drawn rows a step toward those around the screen, and asks for more at the end. */
  const follow = () => {
    const node = frame.current;
    if (!node || keys.length === 0) return;
    const offsets = heights.offsets(keys);
    const top = node.scrollTop;
    const screen = node.clientHeight;
    const spare = screen * SPARE_SCREENS;
    const visible = { start: rowAt(offsets, top), end: rowAt(offsets, top + screen) + 1 };
    const wanted = {
      start: rowAt(offsets, top - spare),
      end: rowAt(offsets, top + screen + spare) + 1,
    };
    setDrawn((current) => {
      const next = stepToward(current, wanted, visible);
      return next.start === current.start && next.end === current.end ? current : next;
    });
    const nearEnd = node.scrollHeight - top - screen < onEndReachedThreshold * screen;
    if (nearEnd && endSentFor.current !== keys.length) {
      endSentFor.current = keys.length;
      onEndReached?.();
    }
  };
  const followRef = useRef(follow);
  useLayoutEffect(() => {
    followRef.current = follow;
  });

  // After each draw the next step waits for the browser to have laid it out and shown it, so
  // that reading where the rows are costs no extra layout, and runs as a task of its own.
  useEffect(() => {
    let next: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      next = setTimeout(() => followRef.current());
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(next);
    };
  }, [drawn, keys, guess]);

  const watcher = useRef<{ rowKeys: WeakMap<Element, string>; resizes: ResizeObserver }>(null);
  useEffect(() => () => watcher.current?.resizes.disconnect(), []);

  const watch = useCallback(
    (element: HTMLElement, key: string) => {
      watcher.current ??= {
        rowKeys: new WeakMap(),
        resizes: new ResizeObserver((entries) => {
          for (const entry of entries) {
            const rowKey = watcher.current?.rowKeys.get(entry.target);
            if (rowKey !== undefined) heights.set(rowKey, entry.borderBoxSize[0].blockSize);
          }
          setGuess(heights.guess());
        }),
      };
      const { rowKeys, resizes } = watcher.current;
      rowKeys.set(element, key);
      resizes.observe(element);
      return () => resizes.unobserve(element);
    },
    [heights],
  );

  const frameRef = useCallback((list: ScrollView | null) => {
    const node = (list as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
    frame.current = node instanceof HTMLElement ? node : null;
  }, []);

  const rows: ReactElement[] = [];
  for (let index = shown.start; index < shown.end; index++) {
    rows.push(
      <Row
        key={keys[index]}
        rowKey={keys[index]}
        item={data[index]}
        index={index}
        renderItem={renderItem}
        watch={watch}
      />,
    );
  }
  const offsets = heights.offsets(keys);

  return (
    <ScrollView
      ref={frameRef}
      testID={testID}
      onScroll={() => followRef.current()}
      scrollEventThrottle={16}
      contentContainerStyle={contentContainerStyle}
      showsVerticalScrollIndicator={false}
    >
      {keys.length === 0 ? (
        ListEmptyComponent
      ) : (
        <>
          <View style={{ height: offsets[shown.start] }} />
          <View role="list">{rows}</View>
          <View style={{ height: offsets[keys.length] - offsets[shown.end] }} />
        </>
      )}
    </ScrollView>
  );
}
