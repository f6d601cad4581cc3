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

export type ScreenTimeState = { limit: LimitMinutes; today: DayRecord };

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

export function phaseAt(state: ScreenTimeState, atMs: number): Phase {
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
    const today = value?.today;
    const limit = isLimitChoice(value?.limit) ? value.limit : 0;
    if (
      !today ||
      typeof today.day !== 'string' ||
      typeof today.playedMs !== 'number' ||
      !Number.isFinite(today.playedMs) ||
      typeof today.extraMinutes !== 'number'
    ) {
      return { ...fallback, limit };
    }
    const record: DayRecord = {
      day: today.day,
      ...(typeof today.offsetMinutes === 'number' && Number.isFinite(today.offsetMinutes)
        ? { offsetMinutes: today.offsetMinutes }
        : {}),
      playedMs: Math.max(0, today.playedMs),
      extraMinutes: Math.max(0, today.extraMinutes),
      reachedReported: today.reachedReported === true,
    };
    return { limit, today: dayAt(record, atMs) };
  } catch {
    return fallback;
  }
}
