/*
 * Converts between JavaScript milliseconds or dates and pairs of seconds and nanoseconds, with
 * dates passing through the millisecond form in both directions.
 */
import type { Timestamp as StoredTimestamp } from './Database';

const NANOS_PER_MILLI = 1_000_000;

/** A point in time as whole seconds since the Unix epoch plus nanoseconds (0 to 999 999 999). */
export class Timestamp implements StoredTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(millis: number): Timestamp {
    // Flooring keeps the remainder non-negative before the epoch: -1 ms becomes -1 s plus 999 000
    // 000 ns.
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.min(
      999_999_999,
      Math.round((millis - seconds * 1000) * NANOS_PER_MILLI),
    );
    return new Timestamp(seconds, nanoseconds);
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / NANOS_PER_MILLI;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }
}
