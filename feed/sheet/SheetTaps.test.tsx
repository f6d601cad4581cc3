import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SheetTapArea } from './SheetTapArea';
import { createSheetTaps } from './SheetTaps';

function renderTaps() {
  const taps = createSheetTaps();
  const player = { play: jest.fn(), pause: jest.fn(), offscreen: jest.fn(), toggle: jest.fn() };
  const favorite = { doubleTap: jest.fn() };
  taps.attachPlayer({ ...player, setVisible: jest.fn() });
  taps.attachFavorite(favorite);
  render(
    <SheetTapArea taps={taps}>
      <View />
    </SheetTapArea>,
  );
  return { taps, player, favorite };
}

const tap = (testID: string) => act(() => fireGestureHandler(getByGestureTestId(testID)));

describe('the sheet taps', () => {
  it('a single tap toggles the attached player and leaves the favourite alone', () => {
    const { player, favorite } = renderTaps();
    tap('sheet-single-tap');
    expect(player.toggle).toHaveBeenCalledTimes(1);
    expect(favorite.doubleTap).not.toHaveBeenCalled();
  });

  it('a double tap toggles the attached favourite and leaves the player alone', () => {
    const { player, favorite } = renderTaps();
    tap('sheet-double-tap');
    expect(favorite.doubleTap).toHaveBeenCalledTimes(1);
    expect(player.toggle).not.toHaveBeenCalled();
  });

  it('taps after the player and favourite went away do nothing', () => {
    const { taps, player, favorite } = renderTaps();
    taps.attachPlayer(null);
    taps.attachFavorite(null);
    tap('sheet-single-tap');
    tap('sheet-double-tap');
    expect(player.toggle).not.toHaveBeenCalled();
    expect(favorite.doubleTap).not.toHaveBeenCalled();
  });
});
