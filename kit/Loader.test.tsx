import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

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

let redrawParent: (() => void) | undefined;
function BusyScreen({ backgroundColor }: { backgroundColor?: string }) {
  const [, setTick] = useState(0);
  redrawParent = () => setTick((tick) => tick + 1);
  return (
    <View>
      <Loader backgroundColor={backgroundColor} />
    </View>
  );
}

describe('Loader', () => {
  beforeEach(() => mockDraws.mockClear());

  it('covers the usable screen from its top, looping the loading animation', () => {
    renderWithTheme(<Loader />);
    const layer = StyleSheet.flatten(screen.getByTestId('loader').props.style);
    expect(layer).toMatchObject({ position: 'absolute', top: 0, zIndex: 2, width: 375, height: 812 });
    expect(layer.backgroundColor).toBeUndefined();
    expect(mockDraws).toHaveBeenLastCalledWith(expect.objectContaining({ loop: true, autoPlay: true }));
  });

  it('is drawn again only when its inputs change', () => {
    const { rerender } = renderWithTheme(<BusyScreen backgroundColor="grey" />);
    expect(mockDraws).toHaveBeenCalledTimes(1);
    act(() => redrawParent?.());
    act(() => redrawParent?.());
    expect(mockDraws).toHaveBeenCalledTimes(1);
    rerender(<BusyScreen backgroundColor="black" />);
    expect(mockDraws).toHaveBeenCalledTimes(2);
  });
});
