import { useCallback, useEffect, useState } from 'react';
import { View, type ViewProps } from 'react-native';

/** Each drawn row of the list (section headings too) is one item. */
function ListCell(props: ViewProps) {
  return <View {...props} role="listitem" />;
}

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
