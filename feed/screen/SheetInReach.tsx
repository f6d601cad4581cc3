import { startTransition, useEffect, useState, type ReactNode } from 'react';

import { SheetBody } from '../../kit/containers/SheetBody';
import type { AppTheme } from '../../kit/theme';
import { getFeedManager } from '../manager/FeedManager';

export type SheetInReachProps = {
  index: number;
  theme: AppTheme;
  needsVerification: boolean;
  children: ReactNode;
};

export const farRowTestID = (index: number) => `far-row-${index}`;

/**
 * A video row's sheet while the window manager keeps it (the current row and its neighbours);
 * an empty page of the same height in the rows further away that the list still renders.
 */
export function SheetInReach({ index, theme, needsVerification, children }: SheetInReachProps) {
  const [kept, setKept] = useState(() => getFeedManager().keepsSheetAt(index));
  useEffect(() => {
    const manager = getFeedManager();
    const update = () => {
      const next = manager.keepsSheetAt(index);
      // The current row's sheet is needed now, to play in. A neighbour's is rendered in slices
      // the browser can interrupt, so that mounting it never holds up a swipe.
      if (next && index !== manager.previousVisibleSheetIndex) startTransition(() => setKept(true));
      else setKept(next);
    };
    update();
    return manager.subscribeReach(update);
  }, [index]);
  if (kept) return children;
  return (
    <SheetBody theme={theme} needsVerification={needsVerification} testID={farRowTestID(index)} />
  );
}
