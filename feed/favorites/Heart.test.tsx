/*
 * Checks the size and colour of the still heart, and the playback settings and layout of the
 * animated one. The Lottie player is replaced by a plain view that records its props, so playback
 * is judged by what the player is given.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, processColor, type StyleProp, type ViewStyle } from 'react-native';

import { renderWithTheme } from '../../kit/testing';
import { Heart } from './Heart';
import { HeartAnimation } from './HeartAnimation';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables only when
 * their names begin with `mock`.
 */
const mockPlayer = jest.fn();
jest.mock('lottie-react-native', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: { testID?: string; style?: StyleProp<ViewStyle> }) => {
      mockPlayer(props);
      return <MockView testID={props.testID} style={props.style} />;
    },
  };
});

// Sizes are for the 375-point-wide test device: floor(size * 375 / 428).
describe('Heart', () => {
  it.each([
    [true, 'red', '#ED0000'],
    [false, 'white', 'white'],
  ])('with isHearted %p is a %s heart of 35 by 35', (isHearted, _name, colour) => {
    renderWithTheme(<Heart isHearted={isHearted} />);
    const drawing = screen.getByTestId('heart');
    expect(drawing.props).toMatchObject({ width: 35, height: 35 });
    expect(screen.getByTestId('heart-shape').props.fill).toEqual({
      type: 0,
      payload: processColor(colour),
    });
  });
});

describe('HeartAnimation', () => {
  // By the formula above, the player's 60 becomes 52 (52.57 floored) and the box's 40 becomes 35
  // (35.05 floored), so the player overhangs the box evenly on all sides.
  it('plays the heart once, covering 52 by 52, centred in a 35 by 35 box', () => {
    renderWithTheme(<HeartAnimation />);
    expect(mockPlayer).toHaveBeenLastCalledWith(
      expect.objectContaining({ autoPlay: true, loop: false, resizeMode: 'cover' }),
    );
    const player = StyleSheet.flatten(screen.getByTestId('animation-heart').props.style);
    expect(player).toMatchObject({ width: 52, height: 52 });
    const box = StyleSheet.flatten(screen.getByTestId('heart-animation').props.style);
    expect(box).toMatchObject({
      width: 35,
      height: 35,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });
});
