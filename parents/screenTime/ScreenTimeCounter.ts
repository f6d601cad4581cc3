import {
  EXTRA_MINUTES,
  addPlaying,
  backAt,
  bedtimeStartedAt,
  breakReasonAt,
  dayAt,
  isBedtime,
  isDayOf,
  sameBedtime,
  stricterBedtime,
  freshDay,
  isLimitChoice,
  parseState,
  stricterLimit,
  phaseAt,
  type Bedtime,
  type BreakReason,
  type DayRecord,
  type LimitMinutes,
  type Phase,
  type ScreenTimeState,
} from './playTime';
import type { Clock } from './deviceClock';

/** Where the counter keeps its state on the device. */
export type CounterStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

export type CounterDeps = {
  storage: CounterStorage;
  clock: Clock;
  /** Reports a limit a parent chose, and the day's limit reached. */
  onLimitSet: (limit: LimitMinutes) => void;
  onLimitReached: (limit: LimitMinutes) => void;
  /** Reports a bedtime a parent chose (none: off), and a bedtime begun. */
  onBedtimeSet?: (bedtime: Bedtime | null) => void;
  onBedtimeReached?: (bedtime: Bedtime) => void;
  /** The services' time now, or null while they have not told it. */
  serviceNow?: () => number | null;
  /** Starts a repeating timer; returns the function that stops it. */
  every: (ms: number, run: () => void) => () => void;
};

/** What screens show; the same object until one of its fields changes. */
export type ScreenTimeSnapshot = {
  ready: boolean;
  limit: LimitMinutes;
  phase: Phase;
  extraMinutes: number;
  /** Whole minutes played today. */
  watchedMinutes: number;
  bedtime: Bedtime | null;
  /** Why the break card shows, while it does. */
  breakReason: BreakReason | null;
  /** On the break card: when watching starts again ("HH:MM"), or null for tomorrow. */
  backAt: string | null;
};

export const STORAGE_KEY = '@Screen_Time';
const TICK_MS = 1000;
/** Longest stretch of playing kept only in memory. */
const WRITE_EVERY_MS = 5000;

/**
 * Counts the time feed videos actually play on this device, per local day, against the daily
 * limit; kept on the device so a reload or restart goes on from where it was.
 */
export class ScreenTimeCounter {
  private state: ScreenTimeState;
  private ready = false;
  private loading: Promise<void> | null = null;
  private readonly playing = new Set<object>();
  private feedInView = true;
  /** Since when (on the clock that only runs forward) the playing now going on is counted. */
  private countingSince: number | null = null;
  private lastWrite = 0;
  private stopTicking: (() => void) | null = null;
  private snapshotValue: ScreenTimeSnapshot;
  /** The limit in the signed-in account's record, once known. */
  private accountLimit: LimitMinutes | null = null;
  /** The account's record and the limit it told last. */
  private accountSeen: { account: string; limit: LimitMinutes } | null = null;
  /** The bedtime in the signed-in account's record, once known (null: none there). */
  private accountBedtime: Bedtime | null | undefined = undefined;
  private accountBedtimeSeen: { account: string; bedtime: Bedtime | null } | null = null;
  /** The latest time seen, and the reading of the forward-only clock then. */
  private seen: { atMs: number; elapsed: number } | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: CounterDeps) {
    this.state = { limit: 0, today: freshDay(deps.clock.now()) };
    this.snapshotValue = this.describe();
  }

  /**
   * The time the counter goes by: the device's clock, but never earlier than a time it has
   * already seen moved on by the clock that only runs forward, so a clock set back changes
   * neither the day nor bedtime.
   */
  private now(): number {
    const elapsed = this.deps.clock.elapsed();
    // The services' time, once told, goes before the device's in both directions.
    const served = this.deps.serviceNow?.() ?? null;
    if (served !== null) {
      this.seen = { atMs: served, elapsed };
      return served;
    }
    const device = this.deps.clock.now();
    const carried = this.seen ? this.seen.atMs + (elapsed - this.seen.elapsed) : device;
    const now = Math.max(device, carried);
    this.seen = { atMs: now, elapsed };
    return now;
  }

  private see(atMs: number | undefined) {
    if (atMs === undefined) return;
    const elapsed = this.deps.clock.elapsed();
    if (!this.seen || this.seen.atMs + (elapsed - this.seen.elapsed) < atMs) {
      this.seen = { atMs, elapsed };
    }
  }

  /** Reads the stored state once; the counter counts only from then on. */
  load(): Promise<void> {
    this.loading ??= this.deps.storage
      .getItem(STORAGE_KEY)
      .catch(() => null)
      .then((stored) => {
        this.see(parseState(stored, this.deps.clock.now()).seenMs);
        const now = this.now();
        const loaded = parseState(stored, now);
        // Playing reported before the stored state was read is added to it.
        const playedMeanwhile =
          this.state.today.day === loaded.today.day ? this.state.today.playedMs : 0;
        const limit =
          this.accountLimit === null
            ? loaded.limit
            : stricterLimit(loaded.limit, this.accountLimit);
        const bedtime =
          this.accountBedtime === undefined
            ? (loaded.bedtime ?? null)
            : stricterBedtime(loaded.bedtime ?? null, this.accountBedtime);
        this.state = {
          ...loaded,
          limit,
          bedtime,
          today: { ...loaded.today, playedMs: loaded.today.playedMs + playedMeanwhile },
        };
        this.ready = true;
        this.tick();
      });
    return this.loading;
  }

  snapshot = (): ScreenTimeSnapshot => this.snapshotValue;

  /**
   * Takes in the state another copy of the app (another tab) stored: one device has one day's
   * playing time, so for the same day the larger count, the larger extra time and a reported
   * limit win; a day already left behind changes nothing. The limit stored there, a parent's
   * choice in that copy, is taken over. Reaching the limit there stops playing here.
   */
  absorb(stored: string | null): void {
    if (!this.ready || !readable(stored)) return;
    this.flush();
    this.see(parseState(stored, this.deps.clock.now()).seenMs);
    const now = this.now();
    const other = parseState(stored, now);
    const today = dayAt(this.state.today, now);
    const sameDay = other.today.day === today.day;
    this.state = {
      ...this.state,
      limit: this.limitUnwritten ? this.state.limit : other.limit,
      bedtime: this.bedtimeUnwritten ? this.state.bedtime : (other.bedtime ?? null),
      bedtimeReportedFrom: Math.max(
        this.state.bedtimeReportedFrom ?? 0,
        other.bedtimeReportedFrom ?? 0,
      ),
      today: sameDay
        ? {
            ...today,
            playedMs: Math.max(today.playedMs, other.today.playedMs),
            extraMinutes: Math.max(today.extraMinutes, other.today.extraMinutes),
            reachedReported: today.reachedReported || other.today.reachedReported,
          }
        : today,
    };
    this.tick();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A feed video started or stopped playing. */
  reportPlaying(source: object, isPlaying: boolean): void {
    if (isPlaying) this.playing.add(source);
    else this.playing.delete(source);
    this.recount();
  }

  /** False while something covers the feed (the side menu, another screen). */
  setFeedInView(inView: boolean): void {
    this.feedInView = inView;
    this.recount();
  }

  /** A parent's choice: reported, and kept on the device; it holds over the account's. */
  setLimit(limit: LimitMinutes): void {
    this.accountLimit = null;
    this.applyLimit(limit);
    this.deps.onLimitSet(limit);
  }

  /**
   * The limit kept in the record of the signed-in `account`, taken over without reporting it:
   * where it differs from the device's, the stricter one holds until a parent chooses again. The
   * record telling the same limit again (it still shows the one from before a parent's choice
   * here, say) changes nothing; a new value, or another account, does.
   */
  adoptLimit(limit: unknown, account: string = ''): void {
    if (!isLimitChoice(limit)) return;
    const seen = this.accountSeen;
    this.accountSeen = { account, limit };
    if (seen && seen.account === account && seen.limit === limit) return;
    this.accountLimit = limit;
    if (!this.ready) return;
    const held = stricterLimit(this.state.limit, limit);
    if (held !== this.state.limit) this.applyLimit(held);
  }

  /** A parent's bedtime (none: off): reported, and kept on the device over the account's. */
  setBedtime(bedtime: Bedtime | null): void {
    this.accountBedtime = undefined;
    this.deps.onBedtimeSet?.(bedtime);
    this.applyBedtime(bedtime);
  }

  /** The bedtime kept in the account's record (null or absent: none), as adoptLimit does. */
  adoptBedtime(value: unknown, account: string = ''): void {
    const bedtime = isBedtime(value) ? value : null;
    const seen = this.accountBedtimeSeen;
    this.accountBedtimeSeen = { account, bedtime };
    if (seen && seen.account === account && sameBedtime(seen.bedtime, bedtime)) return;
    this.accountBedtime = bedtime;
    if (!this.ready) return;
    const held = stricterBedtime(this.state.bedtime ?? null, bedtime);
    if (!sameBedtime(held, this.state.bedtime)) this.applyBedtime(held);
  }

  /**
   * The services told their time: a new day the device's clock began that they say has not
   * begun is undone (its playing added to the day before), and a day they say has ended ends.
   */
  serviceTimeTold(): void {
    if (!this.ready) return;
    this.flush();
    const now = this.now();
    const { previous, today } = this.state;
    if (previous && previous.day < today.day && isDayOf(previous, now)) {
      this.state = {
        ...this.state,
        previous: undefined,
        today: {
          ...previous,
          playedMs: previous.playedMs + today.playedMs,
          extraMinutes: Math.max(previous.extraMinutes, today.extraMinutes),
          reachedReported: previous.reachedReported || today.reachedReported,
        },
      };
      this.changed(true);
    }
    this.tick();
  }

  /** A parent's extra minutes for the rest of today. */
  addExtraMinutes(minutes: number = EXTRA_MINUTES): void {
    this.flush();
    const today = dayAt(this.state.today, this.now());
    this.moveTo({ ...today, extraMinutes: today.extraMinutes + minutes });
    this.changed(true);
  }

  /** Counts the playing up to now, starts a new day at midnight and checks the limit. */
  tick(): void {
    this.flush();
    const now = this.now();
    const today = dayAt(this.state.today, now);
    let mustWrite =
      this.deps.clock.elapsed() - this.lastWrite >= WRITE_EVERY_MS && this.countingSince !== null;
    if (today !== this.state.today) {
      this.moveTo(today);
      mustWrite = true;
    }
    const reason = breakReasonAt(this.state, now);
    const bedtime = this.state.bedtime;
    const bedtimeFrom = bedtimeStartedAt(this.state, now);
    if (reason === 'bedtime' && bedtimeFrom !== null && bedtime) {
      if (bedtimeFrom > (this.state.bedtimeReportedFrom ?? -Infinity)) {
        this.state = { ...this.state, bedtimeReportedFrom: bedtimeFrom };
        this.deps.onBedtimeReached?.(bedtime);
        mustWrite = true;
      }
    } else if (reason === 'limit' && !this.state.today.reachedReported) {
      this.state = { ...this.state, today: { ...this.state.today, reachedReported: true } };
      this.deps.onLimitReached(this.state.limit);
      mustWrite = true;
    }
    this.changed(mustWrite);
  }

  /** Stops the timer; for tests and teardown. */
  stop(): void {
    this.stopTicking?.();
    this.stopTicking = null;
  }

  /** Today's record; a new day keeps the one before it. */
  private moveTo(today: DayRecord) {
    const before = this.state.today;
    this.state =
      today.day === before.day
        ? { ...this.state, today }
        : { ...this.state, today, previous: before };
  }

  private applyBedtime(bedtime: Bedtime | null) {
    this.flush();
    this.bedtimeUnwritten = true;
    this.state = { ...this.state, bedtime };
    this.tick();
    this.changed(true);
  }

  private applyLimit(limit: LimitMinutes) {
    this.flush();
    this.limitUnwritten = true;
    this.state = { ...this.state, limit };
    this.changed(true);
  }

  private recount() {
    this.flush();
    const counting = this.playing.size > 0 && this.feedInView;
    this.countingSince = counting ? this.deps.clock.elapsed() : null;
    this.changed(!counting);
  }

  /** Adds the playing counted so far to the day and goes on counting from now. */
  private flush() {
    if (this.countingSince === null) return;
    const now = this.now();
    const elapsed = this.deps.clock.elapsed();
    const played = Math.max(0, elapsed - this.countingSince);
    this.moveTo(addPlaying(this.state.today, now - played, now));
    this.countingSince = elapsed;
  }

  private describe(): ScreenTimeSnapshot {
    const now = this.now();
    const phase = phaseAt(this.state, now);
    return {
      ready: this.ready,
      limit: this.state.limit,
      phase,
      extraMinutes: this.state.today.extraMinutes,
      watchedMinutes: Math.floor(dayAt(this.state.today, now).playedMs / 60_000),
      bedtime: this.state.bedtime ?? null,
      breakReason: phase === 'break' ? breakReasonAt(this.state, now) : null,
      backAt: phase === 'break' ? backAt(this.state, now) : null,
    };
  }

  private changed(write: boolean) {
    if (write && this.ready) this.write();
    this.keepTicking();
    const next = this.describe();
    const current = this.snapshotValue;
    if (
      next.ready === current.ready &&
      next.limit === current.limit &&
      next.phase === current.phase &&
      next.extraMinutes === current.extraMinutes &&
      next.watchedMinutes === current.watchedMinutes &&
      sameBedtime(next.bedtime, current.bedtime) &&
      next.breakReason === current.breakReason &&
      next.backAt === current.backAt
    ) {
      return;
    }
    this.snapshotValue = next;
    this.listeners.forEach((listener) => listener());
  }

  /**
   * The timer runs while playing counts, on the break card to see the next day begin, and while
   * a bedtime is set to see it begin and end.
   */
  private keepTicking() {
    const needed =
      this.ready &&
      (this.countingSince !== null ||
        Boolean(this.state.bedtime) ||
        phaseAt(this.state, this.now()) === 'break');
    if (needed) this.stopTicking ??= this.deps.every(TICK_MS, () => this.tick());
    else this.stop();
  }

  private writing: Promise<void> = Promise.resolve();

  /**
   * Writes the state, first taking in what another copy of the app stored meanwhile, so that an
   * older count never replaces a newer one. Writes go one after another.
   */
  private write() {
    this.lastWrite = this.deps.clock.elapsed();
    this.writing = this.writing
      .then(() => this.deps.storage.getItem(STORAGE_KEY))
      .then((stored) => {
        this.mergeStored(stored);
        this.limitUnwritten = false;
        this.bedtimeUnwritten = false;
        return this.deps.storage.setItem(
          STORAGE_KEY,
          JSON.stringify({ ...this.state, seenMs: this.now() }),
        );
      })
      .catch(() => {
        // The next write carries the same total again.
      });
  }

  /** The larger count of the same day from storage, without writing again. */
  private mergeStored(stored: string | null) {
    if (!readable(stored)) return;
    const now = this.now();
    const other = parseState(stored, now);
    if (other.today.day !== this.state.today.day) return;
    this.flush();
    const today = this.state.today;
    const limit = this.limitUnwritten ? this.state.limit : other.limit;
    const bedtime = this.bedtimeUnwritten ? (this.state.bedtime ?? null) : (other.bedtime ?? null);
    const bedtimeReportedFrom = Math.max(
      this.state.bedtimeReportedFrom ?? 0,
      other.bedtimeReportedFrom ?? 0,
    );
    const merged = {
      ...today,
      playedMs: Math.max(today.playedMs, other.today.playedMs),
      extraMinutes: Math.max(today.extraMinutes, other.today.extraMinutes),
      reachedReported: today.reachedReported || other.today.reachedReported,
    };
    if (
      limit === this.state.limit &&
      sameBedtime(bedtime, this.state.bedtime) &&
      bedtimeReportedFrom === (this.state.bedtimeReportedFrom ?? 0) &&
      merged.playedMs === today.playedMs &&
      merged.extraMinutes === today.extraMinutes &&
      merged.reachedReported === today.reachedReported
    ) {
      return;
    }
    this.state = { ...this.state, limit, bedtime, bedtimeReportedFrom, today: merged };
    this.changed(false);
  }

  /** True from a change of the limit here until it has been written. */
  private limitUnwritten = false;
  private bedtimeUnwritten = false;
}

/** True for a stored state worth taking in: anything unreadable is no news from another copy. */
function readable(stored: string | null): stored is string {
  if (!stored) return false;
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'object' && value !== null;
  } catch {
    return false;
  }
}
