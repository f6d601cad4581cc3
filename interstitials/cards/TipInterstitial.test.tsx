import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { NEEDS_VERIFICATION_BAR_HEIGHT } from '../../kit/metrics';
import { Tracker } from '../../app/tracking/Tracker';
import { Spacing } from '../../kit/Spacing';
import { renderWithTheme } from '../../kit/testing';
import { Images } from '../Images';
import { TIPS } from '../tips';
import { TIP_PICTURE_SIZE, TipInterstitial } from './TipInterstitial';
import { TIP_CARD_TEST_ID } from './testIDs';

const PURPLE = 'rgba(102, 19, 122, 1)';
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('TipInterstitial', () => {
  it.each(TIPS.map((tip, position) => ({ ...tip, position })))(
    'tip $position: shows "$title", its text and the "$image" picture',
    ({ position, title, detail, image }) => {
      renderWithTheme(<TipInterstitial random={() => (position + 0.5) / TIPS.length} />);
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.getByText(detail)).toBeOnTheScreen();
      expect(screen.getByTestId(`${TIP_CARD_TEST_ID}-picture`).props.source).toEqual([
        Images[image],
      ]);
    },
  );

  it('sets the title bold and large and the text plainly, both purple and centred', () => {
    renderWithTheme(<TipInterstitial random={() => 0} />);
    expect(StyleSheet.flatten(screen.getByText(TIPS[0].title).props.style)).toMatchObject({
      fontSize: 31, // large_36 scaled to 375 points
      fontWeight: 'bold',
      color: PURPLE,
      textAlign: 'center',
    });
    expect(StyleSheet.flatten(screen.getByText(TIPS[0].detail).props.style)).toMatchObject({
      fontSize: 14, // the default 17 scaled
      color: PURPLE,
      textAlign: 'center',
    });
  });

  it('lays out a square picture, then gaps of 27 and 15, in a column with margins of 54', () => {
    renderWithTheme(<TipInterstitial random={() => 0} />);
    const picture = screen.getByTestId(`${TIP_CARD_TEST_ID}-picture`);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      width: TIP_PICTURE_SIZE,
      aspectRatio: 1,
    });
    expect(picture.props.contentFit).toBe('contain');
    // 35 % of 812 is 284.2; the column is 375 - 2 x 47 = 281 wide.
    expect(TIP_PICTURE_SIZE).toBe(281);
    expect(screen.UNSAFE_getAllByType(Spacing).map((gap) => gap.props)).toEqual([
      { marginTop: 27 },
      { marginTop: 15 },
    ]);
    // the column's inner margin: 54 scaled
    expect(
      screen.UNSAFE_root.findAll(
        (node) =>
          typeof node.type === 'string' &&
          StyleSheet.flatten(node.props.style)?.paddingHorizontal === 47,
      ),
    ).toHaveLength(1);
  });

  it('shows the tip background and a purple swipe sign, and sends no event', () => {
    const track = jest.spyOn(Tracker, 'track').mockImplementation(() => {});
    renderWithTheme(<TipInterstitial />);
    expect(screen.getByTestId(`${TIP_CARD_TEST_ID}-background`).props.source).toEqual([
      Images.tip_background,
    ]);
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe(PURPLE);
    expect(track).not.toHaveBeenCalled();
    track.mockRestore();
  });

  it('keeps its tip for its whole life', () => {
    const draws = [0, 0.99];
    const { rerender } = renderWithTheme(<TipInterstitial random={() => draws.shift() ?? 0} />);
    rerender(<TipInterstitial random={() => draws.shift() ?? 0} needsVerification />);
    expect(screen.getByText(TIPS[0].title)).toBeOnTheScreen();
  });

  it.each([
    { needsVerification: false, height: 812 },
    { needsVerification: true, height: 812 - NEEDS_VERIFICATION_BAR_HEIGHT },
  ])(
    'with needsVerification $needsVerification is $height high, content centred',
    ({ needsVerification, height }) => {
      renderWithTheme(<TipInterstitial needsVerification={needsVerification} />);
      expect(styleOf(TIP_CARD_TEST_ID)).toMatchObject({
        width: 375,
        height,
        justifyContent: 'center',
        alignItems: 'center',
      });
      expect(styleOf(`${TIP_CARD_TEST_ID}-picture`).width).toBe(281);
    },
  );
});
