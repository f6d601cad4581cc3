import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { EText } from './EText';

import { Loader } from './Loader';
import { renderWithTheme } from './testing';

// Counts how often the animation player is drawn; the native player cannot run under Node.
const mockDraws = jest.fn();
jest.mock('lottie-react-native', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: { loop?: boolean; autoPlay?: boolean }) => {
      mockDraws(props);
      return <MockView testID="lottie" />;
    },
  };
});

function BusyScreen({ backgroundColor }: { backgroundColor?: string }) {
  const [tick, setTick] = useState(0);
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setTick(tick + 1)}>
        <EText>Redraw {tick}</EText>
      </Pressable>
      <Loader backgroundColor={backgroundColor} />
    </View>
  );
}

describe('Loader', () => {
  beforeEach(() => mockDraws.mockClear());

  it('covers the usable screen from its top and across what it lies in, looping the loading animation', () => {
    renderWithTheme(<Loader />);
    const layer = StyleSheet.flatten(screen.getByTestId('loader').props.style);
    expect(layer).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      zIndex: 2,
      height: 812,
    });
    expect(layer.backgroundColor).toBeUndefined();
    expect(mockDraws).toHaveBeenLastCalledWith(
      expect.objectContaining({ loop: true, autoPlay: true }),
    );
  });

  it('is drawn again only when its inputs change', () => {
    const { rerender } = renderWithTheme(<BusyScreen backgroundColor="grey" />);
    expect(mockDraws).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Redraw 2')).toBeOnTheScreen();
    expect(mockDraws).toHaveBeenCalledTimes(1);
    rerender(<BusyScreen backgroundColor="black" />);
    expect(mockDraws).toHaveBeenCalledTimes(2);
  });
});
