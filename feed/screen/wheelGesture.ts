/** Quiet time after the last wheel event at which a wheel gesture is over. */
export const WHEEL_QUIET_MS = 300;

/** The parts of a wheel event that decide a move; `timeStamp` in ms, as the browser gives it. */
export type WheelInput = { deltaX: number; deltaY: number; timeStamp: number };

/**
 * One wheel gesture moves one row: a notch, a burst of notches or a trackpad swipe with its
 * inertia all count as one, until the wheel has been quiet for `WHEEL_QUIET_MS`. Only the first
 * vertical event of a gesture decides its way; the delta's size and unit play no part. Quiet is
 * measured between the events' own times, so a busy page that handles them late changes nothing.
 */
export class WheelGesture {
  private lastAt = Number.NEGATIVE_INFINITY;
  private moved = false;

  /** @param move moves one row on (1) or back (-1). */
  constructor(private readonly move: (step: 1 | -1) => void) {}

  /** A wheel event; true when it belongs to the feed (the page must not scroll by itself). */
  wheel({ deltaX, deltaY, timeStamp }: WheelInput): boolean {
    const inGesture = timeStamp - this.lastAt < WHEEL_QUIET_MS;
    if (!inGesture) this.moved = false;
    const vertical = deltaY !== 0 && Math.abs(deltaY) >= Math.abs(deltaX);
    if (!vertical && !inGesture) return false;
    this.lastAt = timeStamp;
    if (vertical && !this.moved) {
      this.moved = true;
      this.move(deltaY > 0 ? 1 : -1);
    }
    return true;
  }
}
