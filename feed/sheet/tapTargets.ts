import type { ComposedGesture, GestureType } from 'react-native-gesture-handler';

import type { FavoriteControlHandle } from '../favorites/FavoriteControl';
import type { SheetPlayerCommands } from '../player/SheetPlayerCommands';

/** What the sheet's taps act on, filled in once the player and the favourite have mounted. */
export type TapTargets = {
  /** A single tap, once no second tap has followed: toggles the player. */
  readonly singleTap: () => void;
  /** A double tap favourites. */
  readonly doubleTap: () => void;
  readonly attachPlayer: (player: SheetPlayerCommands | null) => void;
  readonly attachFavorite: (favorite: FavoriteControlHandle | null) => void;
};

/** A sheet's taps: their targets, and on phones the gesture library's recognisers. */
export type SheetTaps = TapTargets & {
  /** A double tap favourites; a single tap, once no second tap has followed, toggles the player. */
  readonly gesture: ComposedGesture | null;
  /** The two recognisers, for controls on the sheet that take their taps first (none on the web). */
  readonly parts: readonly GestureType[];
};

export function createTapTargets(): TapTargets {
  // The gesture callbacks are compiled into worklets, which take their outer variables by value
  // when built and lose the `this` of an arrow function: they reach the targets through one
  // object that attaching fills in later.
  const targets: {
    player: SheetPlayerCommands | null;
    favorite: FavoriteControlHandle | null;
  } = { player: null, favorite: null };
  return {
    singleTap: () => targets.player?.toggle(),
    doubleTap: () => targets.favorite?.doubleTap(),
    attachPlayer: (player) => {
      targets.player = player;
    },
    attachFavorite: (favorite) => {
      targets.favorite = favorite;
    },
  };
}
