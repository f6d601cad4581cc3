import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { renderWithTheme } from '../../kit/testing';
import { SwipeIndicator } from './SwipeIndicator';
import { SWIPE_INDICATOR_TEST_ID } from './testIDs';

describe('SwipeIndicator', () => {
  it.each([
    { given: 'no fill', fill: undefined, drawn: '#EFF0F6' },
    { given: 'a fill', fill: 'rgba(102, 19, 122, 1)', drawn: 'rgba(102, 19, 122, 1)' },
  ])('with $given draws the sign in $drawn', ({ fill, drawn }) => {
    renderWithTheme(<SwipeIndicator fill={fill} />);
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe(drawn);
  });

  it('is 12 x 13, centred across, 33 scaled above the bottom, over the content', () => {
    renderWithTheme(<SwipeIndicator />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 12, height: 13 });
    expect(
      StyleSheet.flatten(screen.getByTestId(SWIPE_INDICATOR_TEST_ID).props.style),
    ).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 28,
      alignItems: 'center',
      pointerEvents: 'none',
    });
  });
});
