import { useEffect, useRef, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import { motionReduced } from '../../kit/reduceMotion';
import { rowAfter } from './feedKeys';
import { WheelGesture } from './wheelGesture';

type ScrollableList = { getScrollableNode?: () => unknown };

/**
 * A wheel or trackpad gesture over the feed moves it exactly one row, the way the gesture
 * began; the browser's own wheel scrolling of the list is held back.
 */
export function useWheelRows<T>(
  listRef: RefObject<FlatList<T> | null>,
  rows: number,
  pageHeight: number,
  listShown: boolean,
): void {
  const live = useRef({ rows, pageHeight });
  useEffect(() => {
    live.current = { rows, pageHeight };
  });

  useEffect(() => {
    const node = (listRef.current as ScrollableList | null)?.getScrollableNode?.();
    if (!listShown || !(node instanceof HTMLElement)) return undefined;
    // The row the last move went to, while the list may still be on its way there.
    let target: number | null = null;
    const gesture = new WheelGesture((step) => {
      const { rows: count, pageHeight: page } = live.current;
      if (page <= 0) return;
      const at = node.scrollTop / page;
      const stillMoving =
        target !== null && Math.abs(at - target) > 0.01 && Math.abs(at - target) < 1;
      const from = stillMoving && target !== null ? target : Math.round(at);
      const row = rowAfter(step > 0 ? 'next' : 'previous', from, count);
      if (row === null) return;
      target = row;
      listRef.current?.scrollToOffset({ offset: row * page, animated: !motionReduced() });
    });
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey) return; // a pinch zooms the page
      if (gesture.wheel(event)) event.preventDefault();
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      node.removeEventListener('wheel', onWheel);
    };
  }, [listRef, listShown]);
}
