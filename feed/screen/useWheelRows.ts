import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

/** Phones have no wheel. */
export function useWheelRows<T>(
  _listRef: RefObject<FlatList<T> | null>,
  _rows: number,
  _pageHeight: number,
  _listShown: boolean,
): void {}
