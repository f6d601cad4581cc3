import { NavigationContext } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import Svg from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { OrvellaHeader } from './OrvellaHeader';
import { renderWithTheme } from './testing';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

describe('OrvellaHeader', () => {
  it('shows the back button by default and goes back when it is tapped', () => {
    const goBack = jest.fn();
    renderWithTheme(
      <NavigationContext.Provider value={{ goBack } as unknown as Navigation}>
        <OrvellaHeader />
      </NavigationContext.Provider>,
    );
    expect(screen.getByLabelText('Orvella')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('centres the logo alone without the back button', () => {
    renderWithTheme(<OrvellaHeader backButtonEnabled={false} zIndex={3} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByTestId('orvella-header')).toHaveStyle({
      justifyContent: 'center',
      zIndex: 3,
    });
  });

  it('sizes the chevron to the screen while the balancing box stays 23 points', () => {
    renderWithTheme(<OrvellaHeader />);
    // 375-point screen: floor(23 * 375 / 428) = 20.
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 20, height: 20 });
    const [, , balancingBox] = screen.getByTestId('orvella-header').children;
    expect(StyleSheet.flatten((balancingBox as ReactTestInstance).props.style)).toEqual({
      width: 23,
      height: 23,
    });
  });
});
