import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SheetTapAreaProps } from './SheetTapArea';
import { createTapSequence } from './tapSequence';

/**
 * Where a sheet's single and double taps are read, from the pointer events that reach the sheet
 * (a control on it keeps its own). A box of its own adds nothing to the layout.
 */
export function SheetTapArea({ taps, children }: SheetTapAreaProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    // As with the gesture library's recognisers: a drag still scrolls the feed, a double tap
    // does not zoom the page, and taps select no text.
    const sheet = node.firstElementChild as HTMLElement | null;
    if (sheet) {
      sheet.style.touchAction = 'pan-y';
      sheet.style.userSelect = 'none';
    }
    const sequence = createTapSequence({
      onSingleTap: taps.singleTap,
      onDoubleTap: taps.doubleTap,
    });
    const down = (event: PointerEvent) => sequence.down(event.pointerId, event.button);
    const up = (event: PointerEvent) => sequence.up(event.pointerId);
    const cancel = (event: PointerEvent) => sequence.cancel(event.pointerId);
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', cancel);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', cancel);
      sequence.reset();
    };
  }, [taps]);
  return (
    <View ref={ref} style={styles.area}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { display: 'contents' },
});
