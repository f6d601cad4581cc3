import { renderHook } from '@testing-library/react-native';

import { QUESTION_BANK } from './questionBank';
import type { RandomQuestionType } from './RandomQuestionType';
import { useRandomQuestion } from './useRandomQuestion';

describe('useRandomQuestion', () => {
  it('draws once when the card comes into being and keeps the question', () => {
    let next = 0;
    const random = jest.fn(() => next);
    const { result, rerender } = renderHook(
      ({ kind }: { kind: RandomQuestionType }) => useRandomQuestion(kind, random),
      { initialProps: { kind: 'emoji' } },
    );
    expect(result.current).toBe(QUESTION_BANK.emoji[0]);

    next = 0.99;
    rerender({ kind: 'emoji' });
    rerender({ kind: 'range' });
    expect(result.current).toBe(QUESTION_BANK.emoji[0]);
    expect(random).toHaveBeenCalledTimes(1);
  });

  it('draws again for a card that comes into being again', () => {
    let next = 0;
    const random = () => next;
    const first = renderHook(() => useRandomQuestion('yesNo', random));
    first.unmount();
    next = 0.99;
    const second = renderHook(() => useRandomQuestion('yesNo', random));
    expect(first.result.current).toBe(QUESTION_BANK.yesNo[0]);
    expect(second.result.current).toBe(QUESTION_BANK.yesNo[QUESTION_BANK.yesNo.length - 1]);
  });

  it('uses the platform source by default', () => {
    const spy = jest.spyOn(Math, 'random').mockReturnValue(0);
    try {
      const { result } = renderHook(() => useRandomQuestion('range'));
      expect(result.current).toBe(QUESTION_BANK.range[0]);
    } finally {
      spy.mockRestore();
    }
  });
});
