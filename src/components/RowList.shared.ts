// What the app's row lists take, on a phone (React Native's FlatList) and on the web (its own).
import type { ReactElement, Ref } from 'react';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  RefreshControlProps,
  StyleProp,
  ViewStyle,
} from 'react-native';

export type RowListHandle = {
  scrollToOffset: (to: { offset: number; animated?: boolean }) => void;
};

export type RowListProps<T> = {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (row: { item: T; index: number }) => ReactElement | null;
  /** Rows drawn at first, before anything is measured. */
  initialNumToRender?: number;
  /** Rows added per frame while the window fills. */
  maxToRenderPerBatch?: number;
  /** How much is kept mounted, in screen heights: the visible one in the middle. */
  windowSize?: number;
  ListHeaderComponent?: ReactElement;
  ListEmptyComponent?: ReactElement;
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<RowListHandle>;
};
