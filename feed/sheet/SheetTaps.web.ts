import { createTapTargets, type SheetTaps } from './tapTargets';

export type { SheetTaps } from './tapTargets';

/** The sheet's taps on the web: read from pointer events by `SheetTapArea`, no recognisers. */
export function createSheetTaps(): SheetTaps {
  return { ...createTapTargets(), gesture: null, parts: [] };
}
