import { useEffect, useEffectEvent, useRef } from 'react';
import type { View } from 'react-native';

// On the web the sheet's tap recognisers listen for pointer events on the sheet's element. A
// control that keeps its pointer events from going further up takes its taps for itself; its own
// press works on mouse, touch and click events, which still pass.
const CLAIMED = ['pointerdown', 'pointerup'] as const;

/**
 * A ref for the view of a control on the sheet: taps on it do not reach the sheet's recognisers.
 * `onTap` runs on a click (a tap or a mouse click) on it.
 */
export function useClaimedPointers(onTap?: () => void) {
  const ref = useRef<View>(null);
  const click = useEffectEvent(() => onTap?.());
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const stop = (event: Event) => event.stopPropagation();
    for (const type of CLAIMED) node.addEventListener(type, stop);
    node.addEventListener('click', click);
    return () => {
      for (const type of CLAIMED) node.removeEventListener(type, stop);
      node.removeEventListener('click', click);
    };
  }, []);
  return ref;
}
