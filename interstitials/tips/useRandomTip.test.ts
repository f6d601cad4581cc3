import { renderHook } from '@testing-library/react-native';

import { TIPS } from './tips';
import { useRandomTip } from './useRandomTip';

describe('useRandomTip', () => {
  it('draws once when the card comes into being and keeps the tip', () => {
    let next = 0;
    const random = jest.fn(() => next);
    const { result, rerender } = renderHook(() => useRandomTip(random));
    expect(result.current).toBe(TIPS[0]);

    next = 0.99;
    rerender({});
    rerender({});
    expect(result.current).toBe(TIPS[0]);
    expect(random).toHaveBeenCalledTimes(1);
  });

  it('draws again for a card that comes into being again', () => {
    let next = 0;
    const random = () => next;
    const first = renderHook(() => useRandomTip(random));
    first.unmount();
    next = 0.99;
    const second = renderHook(() => useRandomTip(random));
    expect(first.result.current).toBe(TIPS[0]);
    expect(second.result.current).toBe(TIPS[TIPS.length - 1]);
  });

  it('uses the platform source by default', () => {
    const spy = jest.spyOn(Math, 'random').mockReturnValue(0);
    try {
      const { result } = renderHook(() => useRandomTip());
      expect(result.current).toBe(TIPS[0]);
    } finally {
      spy.mockRestore();
    }
  });
});
