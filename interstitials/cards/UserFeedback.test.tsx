import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../kit/testing';
import { Images } from '../Images';
import { FEEDBACK_LABELS, FeedbackType } from '../questions';
import { UserFeedback, thanksLines } from './UserFeedback';
import { FEEDBACK_THANKS_TEST_ID } from './testIDs';

const PILL = `${FEEDBACK_THANKS_TEST_ID}-answer`;
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const HEARTS: readonly FeedbackType[] = FEEDBACK_LABELS.range;

describe('UserFeedback', () => {
  it.each(Object.values(FeedbackType))('thanks for "%s" with its picture', (feedback) => {
    renderWithTheme(<UserFeedback feedback={feedback} />);
    expect(screen.getByText('Thanks for your feedback!')).toBeOnTheScreen();
    expect(screen.getByTestId(`${PILL}-icon`).props.source).toEqual([Images[feedback]]);
    expect(screen.getByRole('image', { name: feedback })).toBeOnTheScreen();
    expect(screen.queryByText(feedback)).toBeNull();
  });

  it('sets the thanks bold at large_32 on one line, 28 above the pill', () => {
    renderWithTheme(<UserFeedback feedback="Yes" />);
    const thanks = screen.getByText('Thanks for your feedback!');
    expect(thanks.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(thanks.props.style)).toMatchObject({
      fontSize: 28,
      fontWeight: 'bold',
    });
    expect(styleOf(FEEDBACK_THANKS_TEST_ID)).toMatchObject({
      width: '100%',
      paddingHorizontal: 20,
      alignItems: 'center',
    });
    expect(styleOf(`${PILL}-icon-box`)).toEqual({ width: '40%', height: 33 });
  });

  it.each([
    { os: 'ios', lines: 1 },
    { os: 'android', lines: 1 },
    { os: 'web', lines: undefined },
  ] as const)('on $os keeps the thanks to $lines line', ({ os, lines }) => {
    expect(thanksLines(os)).toBe(lines);
  });

  it.each(
    Object.values(FeedbackType).map((feedback) => ({
      feedback,
      background: HEARTS.includes(feedback) ? 'transparent' : 'white',
    })),
  )('puts "$feedback" on a $background pill', ({ feedback, background }) => {
    renderWithTheme(<UserFeedback feedback={feedback} />);
    expect(styleOf(PILL).backgroundColor).toBe(background);
  });

  it('answers a press with nothing but its shading', () => {
    renderWithTheme(<UserFeedback feedback="Good" />);
    expect(() => fireEvent.press(screen.getByTestId(PILL))).not.toThrow();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId(PILL).props.hitSlop).toEqual({
      top: 20,
      right: 20,
      bottom: 20,
      left: 20,
    });
  });
});
