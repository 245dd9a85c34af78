import { FlatList } from 'react-native';

import type { LongListProps } from './longListProps';
import { useListSemantics } from './listSemantics';
import { listBatchSize } from './theme';

/** Rows drawn at first, about one phone screen, and screens of rows kept drawn. */
const FIRST_SCREEN_ROWS = 10;
const WINDOW_SCREENS = 3;

export type { LongListProps };

export function LongList<T>(props: LongListProps<T>) {
  const listSemantics = useListSemantics(props.data.length > 0);
  return (
    <FlatList
      {...listSemantics}
      {...props}
      initialNumToRender={FIRST_SCREEN_ROWS}
      windowSize={WINDOW_SCREENS}
      maxToRenderPerBatch={listBatchSize}
      showsVerticalScrollIndicator={false}
    />
  );
}
