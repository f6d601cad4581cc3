import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NEEDS_VERIFICATION_BAR_HEIGHT } from '../../kit/metrics';
import { renderWithTheme } from '../../kit/testing';
import { RandomQuestionType } from '../questions';
import { LARGEST_BELOW_ONE, mulberry32, outsideTolerance } from '../questions/testing';
import { RandomInterstitial } from './RandomInterstitial';
import { FEEDBACK_CARD_TEST_IDS } from './testIDs';

const KINDS = Object.values(RandomQuestionType);

function shownKind(): RandomQuestionType | undefined {
  return KINDS.find((kind) => screen.queryByTestId(FEEDBACK_CARD_TEST_IDS[kind]) !== null);
}

describe('RandomInterstitial', () => {
  it.each([
    { r: 0, kind: RandomQuestionType.yesNo },
    { r: 0.2, kind: RandomQuestionType.yesNo },
    { r: 0.33, kind: RandomQuestionType.yesNo },
    { r: 0.34, kind: RandomQuestionType.range },
    { r: 0.5, kind: RandomQuestionType.range },
    { r: 0.66, kind: RandomQuestionType.range },
    { r: 0.67, kind: RandomQuestionType.emoji },
    { r: 0.99, kind: RandomQuestionType.emoji },
    { r: LARGEST_BELOW_ONE, kind: RandomQuestionType.emoji },
  ])('with r = $r shows the $kind card', ({ r, kind }) => {
    renderWithTheme(<RandomInterstitial random={() => r} />);
    expect(shownKind()).toBe(kind);
  });

  it('draws its kind once, when it comes into being', () => {
    const draws = [0.9, 0.1];
    const random = jest.fn(() => draws.shift() ?? 0);
    const { rerender } = renderWithTheme(<RandomInterstitial random={random} />);
    expect(shownKind()).toBe(RandomQuestionType.emoji);

    rerender(<RandomInterstitial random={random} needsVerification />);
    expect(shownKind()).toBe(RandomQuestionType.emoji);
  });

  it('draws again when it is created again', () => {
    const draws = [0.9, 0.9, 0.1, 0.1];
    const random = () => draws.shift() ?? 0;
    const first = renderWithTheme(<RandomInterstitial random={random} />);
    expect(shownKind()).toBe(RandomQuestionType.emoji);
    first.unmount();

    renderWithTheme(<RandomInterstitial random={random} />);
    expect(shownKind()).toBe(RandomQuestionType.yesNo);
  });

  it.each([
    { needsVerification: false, height: 812 },
    { needsVerification: true, height: 812 - NEEDS_VERIFICATION_BAR_HEIGHT },
  ])('hands needsVerification $needsVerification to its card', ({ needsVerification, height }) => {
    renderWithTheme(
      <RandomInterstitial random={() => 0.5} needsVerification={needsVerification} />,
    );
    const card = screen.getByTestId(FEEDBACK_CARD_TEST_IDS.range);
    expect(StyleSheet.flatten(card.props.style).height).toBe(height);
  });

  it('shows each kind about a third of the time (fixed seed)', () => {
    const random = mulberry32(56);
    const cards = 300;
    const counts = new Map<RandomQuestionType, number>();
    for (let i = 0; i < cards; i += 1) {
      const { unmount } = renderWithTheme(<RandomInterstitial random={random} />);
      const kind = shownKind();
      if (kind) counts.set(kind, (counts.get(kind) ?? 0) + 1);
      unmount();
    }
    const expected = new Map(KINDS.map((kind) => [kind, cards / 3]));
    expect(outsideTolerance(counts, expected, 0.2)).toEqual([]);
  });
});
