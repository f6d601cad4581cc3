import { Images } from '../Images';
import { FEEDBACK_LABELS, FeedbackType } from './FeedbackType';
import { RandomQuestionType } from './RandomQuestionType';

describe('FeedbackType', () => {
  it('holds the twelve labels with their exact texts, in card order', () => {
    expect(Object.entries(FeedbackType)).toEqual([
      ['Awesome', 'Awesome'],
      ['Good', 'Good'],
      ['Ok', 'Ok'],
      ['Bad', 'Bad'],
      ['Terrible', 'Terrible'],
      ['Yes', 'Yes'],
      ['No', 'No'],
      ['YesPlease', 'Yes, please!'],
      ['Mostly', 'Mostly'],
      ['Somewhat', 'Somewhat'],
      ['JustABit', 'Just a bit'],
      ['NotAtAll', 'Not at all'],
    ]);
  });

  it.each([
    { kind: RandomQuestionType.emoji, first: 'Awesome', last: 'Terrible', count: 5 },
    { kind: RandomQuestionType.yesNo, first: 'Yes', last: 'No', count: 2 },
    { kind: RandomQuestionType.range, first: 'Yes, please!', last: 'Not at all', count: 5 },
  ])('$kind offers $count labels from "$first" down to "$last"', ({ kind, first, last, count }) => {
    const labels = FEEDBACK_LABELS[kind];
    expect(labels).toHaveLength(count);
    expect(labels[0]).toBe(first);
    expect(labels[labels.length - 1]).toBe(last);
  });

  it('gives every label to exactly one kind, keeping the order of the labels', () => {
    const kinds = Object.values(RandomQuestionType);
    expect(kinds.flatMap((kind) => FEEDBACK_LABELS[kind])).toEqual(Object.values(FeedbackType));
    expect(Object.keys(FEEDBACK_LABELS).sort()).toEqual([...kinds].sort());
  });

  it.each(Object.values(FeedbackType))('"%s" finds its picture in Images', (label) => {
    expect(Object.keys(Images)).toContain(label);
    expect(Images[label]).toBeDefined();
  });
});
