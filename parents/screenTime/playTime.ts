/** The daily limits a parent can choose, in minutes; 0 is no limit. */
export const LIMIT_CHOICES = [0, 15, 30, 45, 60, 90, 120] as const;
export type LimitMinutes = (typeof LIMIT_CHOICES)[number];
/** Minutes one tap on the break card adds for the rest of the day. */
export const EXTRA_MINUTES = 15;
/** How long before the limit the notice shows. */
export const NOTICE_MS = 60_000;

const MINUTE_MS = 60_000;

export function isLimitChoice(value: unknown): value is LimitMinutes {
  return typeof value === 'number' && (LIMIT_CHOICES as readonly number[]).includes(value);
}

/** The stricter of two limits: the shorter one, a limit over none. */
export function stricterLimit(a: LimitMinutes, b: LimitMinutes): LimitMinutes {
  if (a === 0) return b;
  if (b === 0) return a;
  return a < b ? a : b;
}

/** What was played on one calendar day, in the time zone the day started in. */
export type DayRecord = {
  /** The date, "YYYY-MM-DD", in the zone of `offsetMinutes`. */
  day: string;
  /** The zone's offset when the day began, as `Date.getTimezoneOffset` gives it. */
  offsetMinutes?: number;
  playedMs: number;
  /** Minutes a parent added for this day. */
  extraMinutes: number;
  /** True once reaching the limit was reported for this day. */
  reachedReported: boolean;
};

/**
 * A nightly window in which nothing plays: minutes after local midnight, from `from` up to
 * `to`; a window whose end comes before its start crosses midnight (20:00 to 07:00).
 */
export type Bedtime = { from: number; to: number };

export type ScreenTimeState = {
  limit: LimitMinutes;
  today: DayRecord;
  /** None: off. */
  bedtime?: Bedtime | null;
  /** When the bedtime last reported as reached began. */
  bedtimeReportedFrom?: number;
  /** The latest time this device has seen; a clock set back never goes before it. */
  seenMs?: number;
  /** The day before `today`, kept in case the services' time says it is still that day. */
  previous?: DayRecord;
};

export type Phase = 'unlimited' | 'playing' | 'notice' | 'break';

const pad = (value: number) => String(value).padStart(2, '0');

const zoneOffset = (atMs: number) => new Date(atMs).getTimezoneOffset();

/** The date of a moment in a zone given by its offset, "YYYY-MM-DD". */
function dayIn(atMs: number, offsetMinutes: number): string {
  const shifted = new Date(atMs - offsetMinutes * MINUTE_MS);
  return `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
}

/** The moment a day ("YYYY-MM-DD") began in a zone given by its offset. */
function dayStart(day: string, offsetMinutes: number): number {
  const [year, month, date] = day.split('-').map(Number);
  return Date.UTC(year, month - 1, date) + offsetMinutes * MINUTE_MS;
}

/** The local calendar date of a moment, "YYYY-MM-DD". */
export function localDay(atMs: number): string {
  return dayIn(atMs, zoneOffset(atMs));
}

/** The moment the local day of `atMs` began. */
export function startOfLocalDay(atMs: number): number {
  const date = new Date(atMs);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

export function freshDay(atMs: number): DayRecord {
  return {
    day: localDay(atMs),
    offsetMinutes: zoneOffset(atMs),
    playedMs: 0,
    extraMinutes: 0,
    reachedReported: false,
  };
}

/**
 * The record of the day of `atMs`: the same one, or a fresh one once a later day has begun. The
 * day is told in the zone it started in, so a switch of time zone there and back is no new day;
 * a clock set back to an earlier day is no new day either.
 */
export function dayAt(record: DayRecord, atMs: number): DayRecord {
  const offset = record.offsetMinutes ?? zoneOffset(atMs);
  return dayIn(atMs, offset) <= record.day ? record : freshDay(atMs);
}

/** True when `atMs` falls on the record's day, in the zone that day started in. */
export function isDayOf(record: DayRecord, atMs: number): boolean {
  return dayIn(atMs, record.offsetMinutes ?? zoneOffset(atMs)) === record.day;
}

/**
 * Adds the playing between two moments to the day of `toMs`. Playing that began before that
 * day began counts only from then; a clock turned back adds nothing.
 */
export function addPlaying(record: DayRecord, fromMs: number, toMs: number): DayRecord {
  const today = dayAt(record, toMs);
  const began = dayStart(today.day, today.offsetMinutes ?? zoneOffset(toMs));
  const from = today === record ? fromMs : Math.max(fromMs, began);
  if (toMs <= from) return today;
  return { ...today, playedMs: today.playedMs + (toMs - from) };
}

/** Playing time left today, or Infinity without a limit. */
export function remainingMs(state: ScreenTimeState, atMs: number): number {
  if (state.limit === 0) return Infinity;
  const today = dayAt(state.today, atMs);
  return (state.limit + today.extraMinutes) * MINUTE_MS - today.playedMs;
}

const MINUTES_A_DAY = 24 * 60;

export function isBedtime(value: unknown): value is Bedtime {
  if (typeof value !== 'object' || value === null) return false;
  const { from, to } = value as Partial<Bedtime>;
  const minute = (m: unknown) =>
    typeof m === 'number' && Number.isInteger(m) && m >= 0 && m < MINUTES_A_DAY;
  return minute(from) && minute(to) && from !== to;
}

const windowLength = ({ from, to }: Bedtime) => (to - from + MINUTES_A_DAY) % MINUTES_A_DAY;

/** The stricter of two bedtimes: the longer window; any window over none. */
export function stricterBedtime(a: Bedtime | null, b: Bedtime | null): Bedtime | null {
  if (!a) return b;
  if (!b) return a;
  return windowLength(b) > windowLength(a) ? b : a;
}

export const sameBedtime = (a: Bedtime | null | undefined, b: Bedtime | null | undefined) =>
  (a ?? null) === (b ?? null) || (!!a && !!b && a.from === b.from && a.to === b.to);

/** "HH:MM" of a minute of the day. */
export function clockText(minute: number): string {
  return `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;
}

/** A bedtime as text, "20:00-07:00", or "off" for none. */
export function bedtimeText(bedtime: Bedtime | null): string {
  return bedtime ? `${clockText(bedtime.from)}-${clockText(bedtime.to)}` : 'off';
}

/** The minute of the day ("HH:MM" read as a number), or null for anything else. */
export function parseClockText(text: string): number | null {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** The zone the day of `atMs` is told in: the one that day started in. */
const dayOffset = (state: ScreenTimeState, atMs: number) =>
  dayAt(state.today, atMs).offsetMinutes ?? zoneOffset(atMs);

/**
 * When the bedtime covering `atMs` began, or null when it does not cover it. Times of day are
 * read in the zone the day started in, so switching the zone does not move bedtime.
 */
export function bedtimeStartedAt(state: ScreenTimeState, atMs: number): number | null {
  const bedtime = state.bedtime;
  if (!bedtime) return null;
  const offset = dayOffset(state, atMs);
  const local = atMs - offset * MINUTE_MS;
  const minute = Math.floor(local / MINUTE_MS) % MINUTES_A_DAY;
  const intoWindow = (minute - bedtime.from + MINUTES_A_DAY) % MINUTES_A_DAY;
  if (intoWindow >= windowLength(bedtime)) return null;
  return (Math.floor(local / MINUTE_MS) - intoWindow) * MINUTE_MS + offset * MINUTE_MS;
}

/** Why nothing plays now: the day's time is used up, or it is bedtime; null while it plays. */
export type BreakReason = 'limit' | 'bedtime';

export function breakReasonAt(state: ScreenTimeState, atMs: number): BreakReason | null {
  if (bedtimeStartedAt(state, atMs) !== null) return 'bedtime';
  return remainingMs(state, atMs) <= 0 ? 'limit' : null;
}

/**
 * When watching can start again, as "HH:MM", or null for tomorrow: the end of bedtime, unless
 * the day's time is used up and bedtime ends on this same day.
 */
export function backAt(state: ScreenTimeState, atMs: number): string | null {
  const bedtime = state.bedtime;
  const began = bedtimeStartedAt(state, atMs);
  if (!bedtime || began === null) return null;
  const ends = began + windowLength(bedtime) * MINUTE_MS;
  const offset = dayOffset(state, atMs);
  const endsLaterDay = dayIn(ends, offset) > dayIn(atMs, offset);
  if (remainingMs(state, atMs) <= 0 && !endsLaterDay) return null;
  return clockText(bedtime.to);
}

export function phaseAt(state: ScreenTimeState, atMs: number): Phase {
  if (bedtimeStartedAt(state, atMs) !== null) return 'break';
  const left = remainingMs(state, atMs);
  if (left === Infinity) return 'unlimited';
  if (left <= 0) return 'break';
  if (left <= NOTICE_MS) return 'notice';
  return 'playing';
}

/** Reads a stored state back; anything unreadable is the default, no limit and nothing played. */
export function parseState(stored: string | null | undefined, atMs: number): ScreenTimeState {
  const fallback: ScreenTimeState = { limit: 0, today: freshDay(atMs) };
  if (!stored) return fallback;
  try {
    const value = JSON.parse(stored) as Partial<ScreenTimeState> | null;
    const limit = isLimitChoice(value?.limit) ? value.limit : 0;
    const kept = {
      ...(isBedtime(value?.bedtime) ? { bedtime: value.bedtime } : {}),
      ...(finite(value?.bedtimeReportedFrom)
        ? { bedtimeReportedFrom: value.bedtimeReportedFrom }
        : {}),
      ...(finite(value?.seenMs) ? { seenMs: value.seenMs } : {}),
    };
    const record = dayRecordOf(value?.today);
    if (!record) return { ...fallback, limit, ...kept };
    const today = dayAt(record, atMs);
    const previous = today === record ? dayRecordOf(value?.previous) : record;
    return { limit, today, ...kept, ...(previous ? { previous } : {}) };
  } catch {
    return fallback;
  }
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A stored day's record, or null when it is not one. */
function dayRecordOf(value: unknown): DayRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const day = value as Partial<DayRecord>;
  if (
    typeof day.day !== 'string' ||
    !finite(day.playedMs) ||
    typeof day.extraMinutes !== 'number'
  ) {
    return null;
  }
  return {
    day: day.day,
    ...(finite(day.offsetMinutes) ? { offsetMinutes: day.offsetMinutes } : {}),
    playedMs: Math.max(0, day.playedMs),
    extraMinutes: Math.max(0, day.extraMinutes),
    reachedReported: day.reachedReported === true,
  };
}
