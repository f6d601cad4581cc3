/*
 * Wraps FlatList so that the viewport height, and with it the paging step, comes from
 * feedPageHeight. Loading the module also applies the list scheduling once.
 */
import { FlatList, StyleSheet, type FlatListProps } from 'react-native';
import type { Ref } from 'react';

import { renderListRowsPromptly } from './listScheduling';
import { feedPageHeight } from './SheetBody';

renderListRowsPromptly();

export type BaseFlatlistProps<T> = FlatListProps<T> & {
  needsVerification?: boolean;
  ref?: Ref<FlatList<T>>;
};

/** The feed's vertical list: every scroll comes to rest on exactly one whole page. */
export function BaseFlatlist<T>({ needsVerification, style, ...listProps }: BaseFlatlistProps<T>) {
  // Caller props follow the paging defaults and can override them; the caller's style likewise
  // wins over the computed height.
  return (
    <FlatList<T>
      pagingEnabled
      disableIntervalMomentum
      {...listProps}
      style={[styles.list, { height: feedPageHeight(needsVerification) }, style]}
    />
  );
}

const styles = StyleSheet.create({
  list: { width: '100%', flexGrow: 0 },
});
