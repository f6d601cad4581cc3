import { screen } from '@testing-library/react-native';
import { Platform, View } from 'react-native';

import { Shadow } from './Shadow';
import { renderWithTheme } from './testing';

describe('Shadow', () => {
  const originalOS = Platform.OS;
  afterEach(() => {
    Platform.OS = originalOS;
  });

  // The host view that holds the content.
  const styleOf = () => {
    let node = screen.getByTestId('content').parent;
    while (node && typeof node.type !== 'string') node = node.parent;
    return node?.props.style;
  };

  it.each([
    [
      'ios',
      {
        shadowColor: '#000000',
        shadowOffset: { width: 0, height: 0 },
        shadowOpacity: 0.25,
        shadowRadius: 4,
      },
    ],
    // Browsers outline the whole box with the shadow props; the drawing itself casts this one.
    ['web', { filter: 'drop-shadow(0px 0px 4px #00000040)' }],
  ] as const)('on %s casts its shadow as %p', (os, style) => {
    Platform.OS = os;
    renderWithTheme(
      <Shadow shadowOpacity={0.25} shadowRadius={4} shadowOffset={{ width: 0, height: 0 }}>
        <View testID="content" />
      </Shadow>,
    );
    expect(styleOf()).toEqual(style);
  });
});
