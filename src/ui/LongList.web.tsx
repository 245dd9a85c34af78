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
import { Heights, rowAt, stepToward, type Range } from './longListWindow';

export type { LongListProps };

/**
 * Rows drawn at first (about one phone screen), and screens of rows kept drawn beyond the
 * visible one on each side.
 */
const FIRST_ROWS = 10;
const SPARE_SCREENS = 0.5;

type RowProps<T> = {
  item: T;
  index: number;
  rowKey: string;
  renderItem: LongListProps<T>['renderItem'];
  watch: (element: HTMLElement, key: string) => () => void;
};

/** A drawn row draws again only when its own item or place changes. */
const Row = memo(function Row<T>({ item, index, rowKey, renderItem, watch }: RowProps<T>) {
  // The view hands its element to callback refs and then null, without their cleanup.
  const unwatch = useRef<(() => void) | null>(null);
  const ref = useCallback(
    (view: View | null) => {
      unwatch.current?.();
      unwatch.current = view ? watch(view as unknown as HTMLElement, rowKey) : null;
    },
    [watch, rowKey],
  );
  return (
    <View ref={ref} role="listitem">
      {renderItem({ item, index })}
    </View>
  );
}) as <T>(props: RowProps<T>) => ReactElement;

/**
 * The browser's long list: a scrolling frame that draws only the rows around what is on screen,
 * a row at a time, between spaces as tall as the rows it leaves out. The rows are the items of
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
  const [guess, setGuess] = useState(() => heights.guess());
  const [drawn, setDrawn] = useState<Range>({ start: 0, end: FIRST_ROWS });
  // The end is reported once per list the rows come from, not per length: a list started again
  // from its first page may be as long as the one whose end was last reported.
  const endSentFor = useRef<readonly string[] | null>(null);

  const keys = useMemo(() => data.map(keyExtractor), [data, keyExtractor]);
  const shown = {
    start: Math.min(drawn.start, keys.length),
    end: Math.min(drawn.end, keys.length),
  };

  /** Moves the drawn rows a step toward those around the screen, and asks for more at the end. */
  const follow = () => {
    const node = frame.current;
    // A list out of sight (a screen below the one on top) keeps its rows as they are.
    if (!node || keys.length === 0 || node.clientHeight === 0) return;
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
    if (nearEnd && endSentFor.current !== keys) {
      endSentFor.current = keys;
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
    const painted = requestAnimationFrame(() => {
      next = setTimeout(() => followRef.current());
    });
    return () => {
      cancelAnimationFrame(painted);
      clearTimeout(next);
    };
  }, [drawn, keys, guess]);

  const watcher = useRef<{ rowKeys: WeakMap<Element, string>; resizes: ResizeObserver }>(null);
  useEffect(() => () => watcher.current?.resizes.disconnect(), []);

  /** One observer for the rows' heights and the frame's own size. */
  const observer = useCallback(() => {
    watcher.current ??= {
      rowKeys: new WeakMap(),
      resizes: new ResizeObserver((entries) => {
        let frameResized = false;
        for (const entry of entries) {
          const rowKey = watcher.current?.rowKeys.get(entry.target);
          const height = entry.borderBoxSize[0].blockSize;
          // A row out of the page, or on a screen out of sight, has no height of its own.
          if (rowKey !== undefined && height > 0) heights.set(rowKey, height);
          if (entry.target === frame.current) frameResized = true;
        }
        setGuess(heights.guess());
        // A screen shown again, or a window made taller, may need more rows.
        if (frameResized) followRef.current();
      }),
    };
    return watcher.current;
  }, [heights]);

  const watch = useCallback(
    (element: HTMLElement, key: string) => {
      const { rowKeys, resizes } = observer();
      rowKeys.set(element, key);
      resizes.observe(element);
      return () => resizes.unobserve(element);
    },
    [observer],
  );

  const frameRef = useCallback(
    (list: ScrollView | null) => {
      const node = (list as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
      frame.current = node instanceof HTMLElement ? node : null;
      if (frame.current) observer().resizes.observe(frame.current);
    },
    [observer],
  );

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
