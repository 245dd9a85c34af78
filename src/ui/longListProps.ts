import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A long list of rows that arrive in pages, drawn only around what is on screen. */
export type LongListProps<T> = {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  /** Called once the reader comes within `onEndReachedThreshold` screens of the end. */
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  ListEmptyComponent?: ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Pull to refresh, where the platform has it. */
  refreshing?: boolean;
  onRefresh?: () => void;
};
