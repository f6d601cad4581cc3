/**
 * The services' own time, told by the `Date` of their answers: a device clock can be set by
 * hand, theirs cannot.
 */
export interface ServiceClock {
  /** The services' time now, from their latest answer, or null before any answer. */
  now(): number | null;
  /** Asks the services for their time; true when an answer told it. */
  refresh(): Promise<boolean>;
}

export type ServiceClockOptions = {
  /** Any address of the services; its answer's `Date` header is read, the body is not. */
  url: string;
  fetch?: typeof fetch;
  /** A clock that only runs forward, in milliseconds. */
  elapsed?: () => number;
};

/** A `Date` header tells whole seconds: the middle of that second is the best guess. */
const HALF_SECOND = 500;

export function createServiceClock({
  url,
  fetch: fetchImpl,
  elapsed = () => performance.now(),
}: ServiceClockOptions): ServiceClock {
  let sample: { atMs: number; elapsed: number } | null = null;
  // Callers asking at the same moment (each screen that follows the app's return) share one request.
  let asking: Promise<boolean> | null = null;
  const ask = async (): Promise<boolean> => {
    const sent = elapsed();
    try {
      const response = await (fetchImpl ?? globalThis.fetch)(url, {
        method: 'HEAD',
        cache: 'no-store',
      });
      const told = Date.parse(response.headers.get('date') ?? '');
      if (!Number.isFinite(told)) return false;
      const received = elapsed();
      // The answer was made about halfway through the round trip.
      sample = { atMs: told + HALF_SECOND, elapsed: (sent + received) / 2 };
      return true;
    } catch {
      return false;
    }
  };
  return {
    now: () => (sample ? sample.atMs + (elapsed() - sample.elapsed) : null),
    refresh() {
      asking ??= ask().finally(() => {
        asking = null;
      });
      return asking;
    },
  };
}
