import { Gesture, type GestureType } from 'react-native-gesture-handler';

import type { FavoriteControlHandle } from '../favorites/FavoriteControl';
import type { SheetPlayerCommands } from '../player/SheetPlayerCommands';

/**
 * A sheet's tap recognisers, built once: a double tap favourites, a single tap (once no second
 * tap has followed) toggles the player.
 */
export class SheetTaps {
  private player: SheetPlayerCommands | null = null;
  private favorite: FavoriteControlHandle | null = null;

  readonly doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .runOnJS(true)
    .withTestId('sheet-double-tap')
    .onEnd((_event, success) => {
      if (success) this.favorite?.doubleTap();
    });

  readonly singleTap = Gesture.Tap()
    .runOnJS(true)
    .withTestId('sheet-single-tap')
    .onEnd((_event, success) => {
      if (success) this.player?.toggle();
    });

  readonly gesture = Gesture.Exclusive(this.doubleTap, this.singleTap);
  readonly parts: readonly GestureType[] = [this.doubleTap, this.singleTap];

  readonly attachPlayer = (player: SheetPlayerCommands | null) => {
    this.player = player;
  };

  readonly attachFavorite = (favorite: FavoriteControlHandle | null) => {
    this.favorite = favorite;
  };
}
