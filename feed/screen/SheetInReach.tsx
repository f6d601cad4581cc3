import { useCallback, useSyncExternalStore, type ReactNode } from 'react';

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
  const subscribe = useCallback(
    (listener: () => void) => getFeedManager().subscribeReach(listener),
    [],
  );
  const kept = useSyncExternalStore(subscribe, () => getFeedManager().keepsSheetAt(index));
  if (kept) return children;
  return (
    <SheetBody theme={theme} needsVerification={needsVerification} testID={farRowTestID(index)} />
  );
}
