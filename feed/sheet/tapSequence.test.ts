import { TAP_MAX_DELAY_MS, TAP_MAX_DURATION_MS, createTapSequence } from './tapSequence';

type Step = ['down', number, number?] | ['up', number] | ['cancel', number] | ['wait', number];

/** Plays pointer steps (pointer id, button) against a sequence on fake timers. */
function play(steps: readonly Step[]) {
  const onSingleTap = jest.fn();
  const onDoubleTap = jest.fn();
  const sequence = createTapSequence({ onSingleTap, onDoubleTap });
  for (const step of steps) {
    if (step[0] === 'down') sequence.down(step[1], step[2] ?? 0);
    else if (step[0] === 'up') sequence.up(step[1]);
    else if (step[0] === 'cancel') sequence.cancel(step[1]);
    else jest.advanceTimersByTime(step[1]);
  }
  return { single: onSingleTap.mock.calls.length, double: onDoubleTap.mock.calls.length };
}

const LONG = TAP_MAX_DURATION_MS + 1;
const GAP = TAP_MAX_DELAY_MS;

describe('telling single taps from double taps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, Step[], { single: number; double: number }]>([
    [
      'a tap, once the gap is over',
      [
        ['down', 1],
        ['up', 1],
        ['wait', GAP],
      ],
      { single: 1, double: 0 },
    ],
    [
      'a tap, not before the gap is over',
      [
        ['down', 1],
        ['up', 1],
        ['wait', GAP - 1],
      ],
      { single: 0, double: 0 },
    ],
    [
      'two taps within the gap: a double and no single',
      [
        ['down', 1],
        ['up', 1],
        ['wait', GAP - 1],
        ['down', 2],
        ['up', 2],
        ['wait', 2 * GAP],
      ],
      { single: 0, double: 1 },
    ],
    [
      'two taps further apart: two singles',
      [
        ['down', 1],
        ['up', 1],
        ['wait', GAP],
        ['down', 2],
        ['up', 2],
        ['wait', GAP],
      ],
      { single: 2, double: 0 },
    ],
    [
      'a press held too long: nothing',
      [
        ['down', 1],
        ['wait', LONG],
        ['up', 1],
        ['wait', GAP],
      ],
      { single: 0, double: 0 },
    ],
    [
      'a second press held too long: nothing',
      [
        ['down', 1],
        ['up', 1],
        ['down', 2],
        ['wait', LONG],
        ['up', 2],
        ['wait', GAP],
      ],
      { single: 0, double: 0 },
    ],
    [
      'a press the browser took for a scroll: nothing',
      [
        ['down', 1],
        ['cancel', 1],
        ['up', 1],
        ['wait', GAP],
      ],
      { single: 0, double: 0 },
    ],
    [
      'a secondary button: nothing',
      [
        ['down', 1, 2],
        ['up', 1],
        ['wait', GAP],
      ],
      { single: 0, double: 0 },
    ],
    [
      'a second finger during a press: one tap',
      [
        ['down', 1],
        ['down', 2],
        ['up', 2],
        ['up', 1],
        ['wait', GAP],
      ],
      { single: 1, double: 0 },
    ],
    [
      'three quick taps: a double, then the third as a single',
      [
        ['down', 1],
        ['up', 1],
        ['down', 2],
        ['up', 2],
        ['down', 3],
        ['up', 3],
        ['wait', GAP],
      ],
      { single: 1, double: 1 },
    ],
  ])('%s', (_, steps, reported) => {
    expect(play(steps)).toEqual(reported);
  });

  it('reports nothing pending once reset', () => {
    const onSingleTap = jest.fn();
    const sequence = createTapSequence({ onSingleTap, onDoubleTap: jest.fn() });
    sequence.down(1, 0);
    sequence.up(1);
    sequence.reset();
    jest.advanceTimersByTime(GAP);
    expect(onSingleTap).not.toHaveBeenCalled();
  });
});
