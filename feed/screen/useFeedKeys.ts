import { DrawerStatusContext } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

import { motionReduced } from '../../kit/reduceMotion';
import { getFeedManager } from '../manager/FeedManager';
import type { SheetPlayerHandle } from '../manager/SheetPlayerHandle';
import type { SheetPlayerCommands } from '../player/SheetPlayerCommands';
import { feedKeyAction, rowAfter } from './feedKeys';

/** The one call the keys make on the list. */
type ScrollsToOffset = { scrollToOffset(params: { offset: number; animated?: boolean }): void };

function toggles(handle: SheetPlayerHandle | null | undefined): handle is SheetPlayerCommands {
  return typeof (handle as Partial<SheetPlayerCommands> | null | undefined)?.toggle === 'function';
}

/** An open dialog takes the keys, not the feed behind it. */
function dialogOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

/**
 * Keys in a browser: ArrowDown and PageDown scroll one row on, ArrowUp and PageUp one back (the
 * list's scroll reports then settle as after a swipe), Space plays or pauses as a tap does. Only
 * while the feed is on screen with the side menu closed.
 */
export function useFeedKeys(
  listRef: RefObject<ScrollsToOffset | null>,
  rows: number,
  pageHeight: number,
): void {
  const navigation = useNavigation();
  const drawerStatus = useContext(DrawerStatusContext) ?? 'closed';
  const live = useRef({ rows, pageHeight, drawerStatus, navigation });
  useEffect(() => {
    live.current = { rows, pageHeight, drawerStatus, navigation };
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      const action = feedKeyAction({
        key: event.key,
        altKey: event.altKey,
        ctrlKey: event.ctrlKey,
        metaKey: event.metaKey,
        repeat: event.repeat,
        target: event.target instanceof HTMLElement ? event.target : null,
      });
      const state = live.current;
      if (!action || state.drawerStatus === 'open' || !state.navigation.isFocused()) return;
      if (dialogOpen()) return;
      event.preventDefault();
      const manager = getFeedManager();
      const current = manager.previousVisibleSheetIndex;
      if (action === 'toggle') {
        const handle = manager.sheetRefs.get(current)?.current;
        if (toggles(handle)) handle.toggle();
        return;
      }
      const row = rowAfter(action, current, state.rows);
      if (row === null) return;
      listRef.current?.scrollToOffset({
        offset: row * state.pageHeight,
        animated: !motionReduced(),
      });
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [listRef]);
}
