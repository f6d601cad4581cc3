import { WHEEL_QUIET_MS, WheelGesture, type WheelInput } from './wheelGesture';

type Delta = Omit<WheelInput, 'timeStamp'>;
type Step = { at: number; event: Delta };

/** Events at the given times (ms from the start); returns the moves made. */
function run(steps: Step[]): (1 | -1)[] {
  const moves: (1 | -1)[] = [];
  const gesture = new WheelGesture((step) => moves.push(step));
  for (const { at, event } of steps) gesture.wheel({ ...event, timeStamp: at });
  return moves;
}

const down = (deltaY: number, deltaX = 0): Delta => ({ deltaX, deltaY });
const every = (count: number, gapMs: number, event: Delta, from = 0): Step[] =>
  Array.from({ length: count }, (_, i) => ({ at: from + i * gapMs, event }));

describe('WheelGesture', () => {
  test.each<[string, Step[], (1 | -1)[]]>([
    ['one 100 px notch', every(1, 0, down(100)), [1]],
    ['one line-mode notch of 3 lines', every(1, 0, down(3)), [1]],
    ['a notch back', every(1, 0, down(-100)), [-1]],
    ['fifteen notches 150 ms apart', every(15, 150, down(100)), [1]],
    ['fifteen notches 25 ms apart', every(15, 25, down(-100)), [-1]],
    [
      'a trackpad run with a long inertia tail',
      [...every(20, 16, down(40)), ...every(60, 16, down(2), 320)],
      [1],
    ],
    [
      'a gesture that turns back halfway still moves once',
      [...every(3, 30, down(50)), ...every(3, 30, down(-50), 90)],
      [1],
    ],
    [
      'two notches with a quiet moment between',
      [
        { at: 0, event: down(100) },
        { at: WHEEL_QUIET_MS + 10, event: down(100) },
      ],
      [1, 1],
    ],
    [
      'a notch back after a notch on',
      [
        { at: 0, event: down(100) },
        { at: WHEEL_QUIET_MS + 10, event: down(-100) },
      ],
      [1, -1],
    ],
    ['a sideways swipe moves nothing', every(5, 16, down(2, 30)), []],
  ])('%s', (_name, steps, moves) => {
    expect(run(steps)).toEqual(moves);
  });

  test('a wheel event belongs to the feed while a gesture lasts, a first sideways one does not', () => {
    const gesture = new WheelGesture(() => undefined);
    expect(gesture.wheel({ ...down(0, 40), timeStamp: 0 })).toBe(false);
    expect(gesture.wheel({ ...down(10), timeStamp: 10 })).toBe(true);
    expect(gesture.wheel({ ...down(0, 40), timeStamp: 20 })).toBe(true);
    expect(gesture.wheel({ ...down(0, 40), timeStamp: 20 + WHEEL_QUIET_MS })).toBe(false);
  });
});
