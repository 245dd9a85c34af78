import { isValidElement, memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

/** What the list hands each row's container, besides the container's own props. */
type CellProps = ViewProps & { cellKey?: string; index?: number; item?: unknown };

/** Each drawn row of the list (section headings too) is one item. */
function ListCellView({ cellKey: _cellKey, index: _index, item: _item, ...props }: CellProps) {
  return <View {...props} role="listitem" />;
}

function sameProps(a: object, b: object): boolean {
  const keys = Object.keys(a) as (keyof typeof a)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** The same row, as the list makes it anew on each of its draws. */
function sameChild(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return a.type === b.type && a.key === b.key && sameProps(a.props as object, b.props as object);
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return sameChild(a, b);
  return a.length === b.length && a.every((child, position) => sameChild(child, b[position]));
}

/**
 * The list draws every mounted row's container again whenever it draws new rows; a container
 * whose row, place and content are unchanged is skipped. Its focus handler is made anew each
 * time, but only ever reports this same row, so it is not compared.
 */
const ListCell = memo(
  ListCellView,
  (before, after) =>
    before.cellKey === after.cellKey &&
    before.index === after.index &&
    before.item === after.item &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameChildren(before.children, after.children),
);

type ScrollingList = { getScrollableNode?: () => unknown };

/**
 * Props that make a FlatList or SectionList a list of items for screen readers, while it has
 * any (an empty list shows its explanation instead). The browser's list must hold its items
 * directly, so the role goes on the rows' own container, which the list draws without props,
 * rather than on the scrolling frame around it.
 */
export function useListSemantics(hasItems: boolean) {
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  const ref = useCallback((list: ScrollingList | null) => {
    const node = list?.getScrollableNode?.();
    setFrame(node instanceof HTMLElement ? node : null);
  }, []);

  useEffect(() => {
    const rows = frame?.firstElementChild;
    if (!rows) return;
    if (hasItems) rows.setAttribute('role', 'list');
    else rows.removeAttribute('role');
  }, [frame, hasItems]);

  return { CellRendererComponent: ListCell, ref };
}
