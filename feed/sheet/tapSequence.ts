/** Longest press that still counts as a tap, and longest gap between the two taps of a double. */
export const TAP_MAX_DURATION_MS = 500;
export const TAP_MAX_DELAY_MS = 500;

export type TapSequenceEvents = {
  /** One tap, once no second tap has followed within the gap. */
  onSingleTap: () => void;
  /** Two taps; the single tap of the first is then never reported. */
  onDoubleTap: () => void;
};

export type TapSequence = {
  down(pointerId: number, button: number): void;
  up(pointerId: number): void;
  /** The browser took the pointer (a scroll began): no tap. */
  cancel(pointerId: number): void;
  /** Drops what is pending, with no report. */
  reset(): void;
};

type Timers = {
  set: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clear: (timer: ReturnType<typeof setTimeout>) => void;
};

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (timer) => clearTimeout(timer),
};

/**
 * Tells a single tap from a double tap on one surface, from its pointers: a press held longer than
 * `TAP_MAX_DURATION_MS` is no tap, and a single tap is reported only once `TAP_MAX_DELAY_MS` has
 * passed after it without a second press. Only the primary button, one pointer at a time.
 */
export function createTapSequence(
  { onSingleTap, onDoubleTap }: TapSequenceEvents,
  timers: Timers = realTimers,
): TapSequence {
  let pointer: number | null = null;
  let taps = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const wait = (ms: number, run: () => void) => {
    if (timer !== null) timers.clear(timer);
    timer = timers.set(() => {
      timer = null;
      run();
    }, ms);
  };
  const reset = () => {
    if (timer !== null) timers.clear(timer);
    timer = null;
    pointer = null;
    taps = 0;
  };

  return {
    down(pointerId, button) {
      if (button !== 0 || pointer !== null) return;
      pointer = pointerId;
      wait(TAP_MAX_DURATION_MS, reset);
    },
    up(pointerId) {
      if (pointerId !== pointer) return;
      pointer = null;
      taps += 1;
      if (taps === 2) {
        reset();
        onDoubleTap();
        return;
      }
      wait(TAP_MAX_DELAY_MS, () => {
        reset();
        onSingleTap();
      });
    },
    cancel(pointerId) {
      if (pointerId === pointer) reset();
    },
    reset,
  };
}
