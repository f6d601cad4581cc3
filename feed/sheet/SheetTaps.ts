import { Gesture, type ComposedGesture, type GestureType } from 'react-native-gesture-handler';

import type { FavoriteControlHandle } from '../favorites/FavoriteControl';
import type { SheetPlayerCommands } from '../player/SheetPlayerCommands';

/**
 * Touch behaviour the browser keeps on views with tap recognisers: vertical pans still scroll the
 * feed. The recognisers' own default on the web ("none") leaves a touch on a sheet unable to swipe.
 */
export const TAP_TOUCH_ACTION = 'pan-y';

/** A sheet's tap recognisers and the two targets they act on. */
export type SheetTaps = {
  /** A double tap favourites; a single tap, once no second tap has followed, toggles the player. */
  readonly gesture: ComposedGesture;
  /** The two recognisers, for controls on the sheet that take their taps first. */
  readonly parts: readonly GestureType[];
  readonly attachPlayer: (player: SheetPlayerCommands | null) => void;
  readonly attachFavorite: (favorite: FavoriteControlHandle | null) => void;
};

/** Builds a sheet's tap recognisers; a sheet builds them once. */
export function createSheetTaps(): SheetTaps {
  // The gesture callbacks are compiled into worklets, which take their outer variables by value
  // when built and lose the `this` of an arrow function: they reach the targets through one
  // object that attaching fills in later.
  const targets: {
    player: SheetPlayerCommands | null;
    favorite: FavoriteControlHandle | null;
  } = { player: null, favorite: null };

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .runOnJS(true)
    .withTestId('sheet-double-tap')
    .onEnd((_event, success) => {
      if (success) targets.favorite?.doubleTap();
    });

  const singleTap = Gesture.Tap()
    .runOnJS(true)
    .withTestId('sheet-single-tap')
    .onEnd((_event, success) => {
      if (success) targets.player?.toggle();
    });

  return {
    gesture: Gesture.Exclusive(doubleTap, singleTap),
    parts: [doubleTap, singleTap],
    attachPlayer: (player) => {
      targets.player = player;
    },
    attachFavorite: (favorite) => {
      targets.favorite = favorite;
    },
  };
}
