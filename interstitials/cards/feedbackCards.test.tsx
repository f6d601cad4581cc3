import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { NEEDS_VERIFICATION_BAR_HEIGHT } from '../../kit/metrics';
import { Tracker } from '../../app/tracking/Tracker';
import { Spacing } from '../../kit/Spacing';
import { renderWithTheme } from '../../kit/testing';
import { Images } from '../Images';
import {
  FEEDBACK_LABELS,
  QUESTION_BANK,
  RandomQuestionType,
  type FeedbackType,
  type RandomSource,
} from '../questions';
import { EmojiFeedbackInterstitial } from './EmojiFeedbackInterstitial';
import { RangeFeedbackInterstitial } from './RangeFeedbackInterstitial';
import { YesNoFeedbackInterstitial } from './YesNoFeedbackInterstitial';
import {
  FEEDBACK_CARD_TEST_IDS,
  FEEDBACK_QUESTION_TEST_ID,
  FEEDBACK_THANKS_TEST_ID,
  SWIPE_INDICATOR_TEST_ID,
  answerTestID,
} from './testIDs';

type CardProps = { needsVerification?: boolean; random?: RandomSource };

const CARDS: {
  name: string;
  Card: ComponentType<CardProps>;
  kind: RandomQuestionType;
  event: string;
  background: number;
  iconBox: { width: number | string; height: number };
  textWidth: string;
}[] = [
  {
    name: 'EmojiFeedbackInterstitial',
    Card: EmojiFeedbackInterstitial,
    kind: RandomQuestionType.emoji,
    event: 'emoji_feedback',
    background: Images.emoji_background,
    iconBox: { width: 33, height: 33 },
    textWidth: '40%',
  },
  {
    name: 'YesNoFeedbackInterstitial',
    Card: YesNoFeedbackInterstitial,
    kind: RandomQuestionType.yesNo,
    event: 'yes_no_feedback',
    background: Images.yes_no_background,
    iconBox: { width: 22, height: 33 },
    textWidth: '15%',
  },
  {
    name: 'RangeFeedbackInterstitial',
    Card: RangeFeedbackInterstitial,
    kind: RandomQuestionType.range,
    event: 'range_feedback',
    background: Images.range_background,
    iconBox: { width: '40%', height: 33 },
    textWidth: '40%',
  },
];

const ANSWERS = CARDS.flatMap((card) =>
  FEEDBACK_LABELS[card.kind].map((label: FeedbackType, index) => ({ ...card, label, index })),
);

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

let track: jest.SpyInstance;

beforeEach(() => {
  track = jest.spyOn(Tracker, 'track').mockImplementation(() => {});
});

afterEach(() => {
  track.mockRestore();
});

describe.each(CARDS)('$name', ({ Card, kind, background, iconBox, textWidth }) => {
  const labels = FEEDBACK_LABELS[kind];
  const bank = QUESTION_BANK[kind];

  it.each([
    { r: 0, position: 0 },
    { r: 0.5, position: Math.floor(0.5 * bank.length) },
    { r: 0.999, position: bank.length - 1 },
  ])('with r = $r asks question $position of its kind, bold and centred', ({ r, position }) => {
    renderWithTheme(<Card random={() => r} />);
    const question = screen.getByText(bank[position]);
    expect(StyleSheet.flatten(question.props.style)).toMatchObject({
      fontSize: 28, // large_32 on a 375-point screen
      fontWeight: 'bold',
      color: 'white',
      textAlign: 'center',
    });
  });

  it('asks one of its own questions by default', () => {
    renderWithTheme(<Card />);
    const shown = bank.filter((question) => screen.queryByText(question) !== null);
    expect(shown).toHaveLength(1);
  });

  it('offers its answers top to bottom, each with its picture', () => {
    renderWithTheme(<Card random={() => 0} />);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      ...labels,
    ]);
    labels.forEach((label) => {
      const id = answerTestID(label);
      expect(screen.getByTestId(`${id}-icon`).props.source).toEqual([Images[label]]);
      expect(styleOf(`${id}-icon-box`)).toMatchObject(iconBox);
      expect(styleOf(`${id}-title`).width).toBe(textWidth);
    });
  });

  it('lays the question block out with scaled margins and gaps over its background', () => {
    renderWithTheme(<Card random={() => 0} />);
    const backdrop = screen.getByTestId(`${FEEDBACK_CARD_TEST_IDS[kind]}-background`);
    expect(backdrop.props.source).toEqual([background]);
    expect(StyleSheet.flatten(backdrop.props.style)).toMatchObject({ position: 'absolute' });
    expect(styleOf(FEEDBACK_QUESTION_TEST_ID)).toMatchObject({
      width: '100%',
      paddingHorizontal: 20, // 23 scaled
      alignItems: 'center',
    });
    const gaps = screen.UNSAFE_getAllByType(Spacing).map((gap) => gap.props);
    const between = gaps.filter((gap) => gap.marginTop !== undefined);
    const inside = gaps.filter((gap) => gap.marginLeft !== undefined);
    expect(between.map((gap) => gap.marginTop)).toEqual([28, ...labels.slice(1).map(() => 18)]);
    expect(inside).toEqual(labels.map(() => ({ marginLeft: 20 })));
    expect(screen.getByTestId(SWIPE_INDICATOR_TEST_ID)).toBeOnTheScreen();
  });

  it.each([
    { needsVerification: false, height: 812 },
    { needsVerification: true, height: 812 - NEEDS_VERIFICATION_BAR_HEIGHT },
  ])(
    'with needsVerification $needsVerification is $height high, content centred',
    ({ needsVerification, height }) => {
      renderWithTheme(<Card needsVerification={needsVerification} />);
      expect(styleOf(FEEDBACK_CARD_TEST_IDS[kind])).toMatchObject({
        width: 375,
        height,
        justifyContent: 'center',
        alignItems: 'center',
      });
    },
  );
});

describe.each(ANSWERS)('$name answered "$label"', ({ Card, kind, event, label, index }) => {
  const question = QUESTION_BANK[kind][1];
  const secondQuestion = () => 1 / QUESTION_BANK[kind].length;

  it(`sends one "${event}" with the question shown and "${label}", then thanks`, () => {
    renderWithTheme(<Card random={secondQuestion} />);
    expect(screen.getByText(question)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId(answerTestID(label)));

    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith(event, { question, result: label });
    expect(screen.getByText('Thanks for your feedback!')).toBeOnTheScreen();
    expect(screen.getByTestId(`${FEEDBACK_THANKS_TEST_ID}-answer-icon`).props.source).toEqual([
      Images[label],
    ]);
    expect(screen.queryByText(question)).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('sends nothing more for later presses', () => {
    renderWithTheme(<Card random={secondQuestion} />);
    const buttons = screen.getAllByRole('button');

    // presses that land together, before the thank-you view has replaced the buttons
    act(() => {
      fireEvent.press(buttons[index]);
      buttons.forEach((button) => fireEvent.press(button));
    });
    fireEvent.press(screen.getByTestId(`${FEEDBACK_THANKS_TEST_ID}-answer`));

    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith(event, { question, result: label });
    expect(screen.getByRole('image', { name: label })).toBeOnTheScreen();
  });
});

it.each([
  { Card: RangeFeedbackInterstitial, position: 0, result: 'Yes, please!' },
  { Card: RangeFeedbackInterstitial, position: 4, result: 'Not at all' },
  { Card: EmojiFeedbackInterstitial, position: 2, result: 'Ok' },
])('button $position of the card sends "$result"', ({ Card, position, result }) => {
  renderWithTheme(<Card />);
  fireEvent.press(screen.getAllByRole('button')[position]);
  expect(track).toHaveBeenCalledWith(expect.any(String), {
    question: expect.any(String),
    result,
  });
});
