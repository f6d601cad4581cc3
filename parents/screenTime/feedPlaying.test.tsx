import { act, renderHook } from '@testing-library/react-native';

import { useSurfacePlayer } from '../../feed/player/useSurfacePlayer';
import { screenTime } from './screenTime';

const MIN = 60_000;

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2026, 4, 2, 9, 0) });
  await screenTime.load();
  screenTime.setLimit(15);
});
afterEach(() => jest.useRealTimers());

const passes = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

describe('playing time of the feed’s players', () => {
  it('counts while a feed player plays, and stops when it pauses or its surface goes', () => {
    const events = { onStatus: jest.fn(), onError: jest.fn() };
    const { result, rerender } = renderHook(
      ({ present }: { present: boolean }) => useSurfacePlayer('clip.mp4', present, events),
      { initialProps: { present: true } },
    );
    act(() => result.current.player?.play());
    passes(10 * MIN);
    act(() => result.current.player?.pause());
    passes(30 * MIN);
    expect(screenTime.snapshot().phase).toBe('playing');
    act(() => result.current.player?.play());
    passes(4 * MIN);
    expect(screenTime.snapshot().phase).toBe('notice');
    rerender({ present: false });
    passes(30 * MIN);
    expect(screenTime.snapshot().phase).toBe('notice');
  });
});
