import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { AnimationView } from './AnimationView';

// The native player cannot run under Node: the mock shows what it was told.
const mockPlayer = jest.fn();
jest.mock('lottie-react-native', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: object) => {
      mockPlayer(props);
      return <MockView testID="lottie" />;
    },
  };
});

describe('AnimationView', () => {
  afterEach(() => jest.restoreAllMocks());

  it('starts at once without a promise to wait for', () => {
    render(<AnimationView name="loading" size={40} fit="cover" />);
    expect(screen.getByTestId('lottie')).toBeOnTheScreen();
  });

  it.each([
    ['fulfilled', (settle: { resolve: () => void; reject: () => void }) => settle.resolve()],
    ['rejected', (settle: { resolve: () => void; reject: () => void }) => settle.reject()],
  ])('keeps its box and starts only once startAfter has %s', async (_, end) => {
    let settle = { resolve: () => undefined as void, reject: () => undefined as void };
    const startAfter = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    render(<AnimationView name="loading" size={40} fit="cover" startAfter={startAfter} />);
    expect(screen.queryByTestId('lottie')).toBeNull();
    expect(screen.getByTestId('animation-loading')).toHaveStyle({ width: 40, height: 40 });
    await act(async () => {
      end(settle);
      await startAfter.catch(() => undefined);
    });
    expect(screen.getByTestId('lottie')).toBeOnTheScreen();
  });

  it.each([
    [
      'a looping animation holds still at its frame',
      true,
      false,
      { autoPlay: false, loop: false, progress: 0.5 },
    ],
    [
      'a one-off animation still plays',
      false,
      false,
      { autoPlay: true, loop: false, progress: undefined },
    ],
    [
      'without the setting a loop plays',
      true,
      true,
      { autoPlay: true, loop: true, progress: undefined },
    ],
  ])('with less motion asked for: %s', async (_, loop, moving, told) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(!moving);
    render(<AnimationView name="loading" size={40} fit="cover" loop={loop} />);
    await act(async () => undefined);
    expect(mockPlayer).toHaveBeenLastCalledWith(expect.objectContaining(told));
  });

  it('stops a running loop when the setting is switched on', async () => {
    const listeners: ((enabled: boolean) => void)[] = [];
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener as unknown as (enabled: boolean) => void);
      return { remove: jest.fn() } as unknown as ReturnType<
        typeof AccessibilityInfo.addEventListener
      >;
    });
    render(<AnimationView name="Hand_scroll_up_1" size={40} fit="cover" loop />);
    await act(async () => undefined);
    expect(mockPlayer).toHaveBeenLastCalledWith(expect.objectContaining({ autoPlay: true }));
    act(() => listeners.forEach((listener) => listener(true)));
    expect(mockPlayer).toHaveBeenLastCalledWith(
      expect.objectContaining({ autoPlay: false, progress: 0.36 }),
    );
  });
});
