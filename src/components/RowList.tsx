// The app's scrolling lists of rows, mounting only the rows around the visible ones. On a phone
// this is React Native's FlatList; the web has a smaller one of its own (RowList.web.tsx).
import type { Ref } from 'react';
import { FlatList } from 'react-native';

import type { RowListHandle, RowListProps } from './RowList.shared';

export type { RowListHandle };

export function RowList<T>({ ref, ...props }: RowListProps<T>) {
  // A FlatList is a RowListHandle and more: the caller only scrolls it.
  return <FlatList {...props} ref={ref as Ref<FlatList<T>>} />;
}
