import { Gesture } from 'react-native-gesture-handler';

import { createTapTargets, type SheetTaps } from './tapTargets';

export type { SheetTaps } from './tapTargets';

/**
 * Touch behaviour the browser keeps on views with tap recognisers: vertical pans still scroll the
 * feed. The recognisers' own default on the web ("none") leaves a touch on a sheet unable to swipe.
 */
export const TAP_TOUCH_ACTION = 'pan-y';

/** Builds a sheet's tap recognisers (single and double, in exclusive combination); once a sheet. */
export function createSheetTaps(): SheetTaps {
  const targets = createTapTargets();

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .runOnJS(true)
    .withTestId('sheet-double-tap')
    .onEnd((_event, success) => {
      if (success) targets.doubleTap();
    });

  const singleTap = Gesture.Tap()
    .runOnJS(true)
    .withTestId('sheet-single-tap')
    .onEnd((_event, success) => {
      if (success) targets.singleTap();
    });

  return {
    ...targets,
    gesture: Gesture.Exclusive(doubleTap, singleTap),
    parts: [doubleTap, singleTap],
  };
}
