import type { ReactNode } from 'react';
import { GestureDetector } from 'react-native-gesture-handler';

import { TAP_TOUCH_ACTION } from './SheetTaps';
import type { SheetTaps } from './tapTargets';

export type SheetTapAreaProps = { taps: SheetTaps; children: ReactNode };

/** Where a sheet's single and double taps are read: the view inside. */
export function SheetTapArea({ taps, children }: SheetTapAreaProps) {
  if (!taps.gesture) return children;
  return (
    <GestureDetector gesture={taps.gesture} touchAction={TAP_TOUCH_ACTION}>
      {children}
    </GestureDetector>
  );
}
