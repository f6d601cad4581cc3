import {
  EXTRA_MINUTES,
  addPlaying,
  dayAt,
  freshDay,
  isLimitChoice,
  parseState,
  stricterLimit,
  phaseAt,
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
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: CounterDeps) {
    this.state = { limit: 0, today: freshDay(deps.clock.now()) };
    this.snapshotValue = this.describe();
  }

  /** Reads the stored state once; the counter counts only from then on. */
  load(): Promise<void> {
    this.loading ??= this.deps.storage
      .getItem(STORAGE_KEY)
      .catch(() => null)
      .then((stored) => {
        const now = this.deps.clock.now();
        const loaded = parseState(stored, now);
        // Playing reported before the stored state was read is added to it.
        const playedMeanwhile =
          this.state.today.day === loaded.today.day ? this.state.today.playedMs : 0;
        const limit =
          this.accountLimit === null
            ? loaded.limit
            : stricterLimit(loaded.limit, this.accountLimit);
        this.state = {
          limit,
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
    const now = this.deps.clock.now();
    const other = parseState(stored, now);
    const today = dayAt(this.state.today, now);
    const sameDay = other.today.day === today.day;
    this.state = {
      limit: this.limitUnwritten ? this.state.limit : other.limit,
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

  /** A parent's extra minutes for the rest of today. */
  addExtraMinutes(minutes: number = EXTRA_MINUTES): void {
    this.flush();
    const today = dayAt(this.state.today, this.deps.clock.now());
    this.state = { ...this.state, today: { ...today, extraMinutes: today.extraMinutes + minutes } };
    this.changed(true);
  }

  /** Counts the playing up to now, starts a new day at midnight and checks the limit. */
  tick(): void {
    this.flush();
    const now = this.deps.clock.now();
    const today = dayAt(this.state.today, now);
    let mustWrite =
      this.deps.clock.elapsed() - this.lastWrite >= WRITE_EVERY_MS && this.countingSince !== null;
    if (today !== this.state.today) {
      this.state = { ...this.state, today };
      mustWrite = true;
    }
    if (phaseAt(this.state, now) === 'break' && !this.state.today.reachedReported) {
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
    const now = this.deps.clock.now();
    const elapsed = this.deps.clock.elapsed();
    const played = Math.max(0, elapsed - this.countingSince);
    this.state = { ...this.state, today: addPlaying(this.state.today, now - played, now) };
    this.countingSince = elapsed;
  }

  private describe(): ScreenTimeSnapshot {
    return {
      ready: this.ready,
      limit: this.state.limit,
      phase: phaseAt(this.state, this.deps.clock.now()),
      extraMinutes: this.state.today.extraMinutes,
      watchedMinutes: Math.floor(dayAt(this.state.today, this.deps.clock.now()).playedMs / 60_000),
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
      next.watchedMinutes === current.watchedMinutes
    ) {
      return;
    }
    this.snapshotValue = next;
    this.listeners.forEach((listener) => listener());
  }

  /** The timer runs while playing counts, and on the break card to see the next day begin. */
  private keepTicking() {
    const needed =
      this.ready &&
      (this.countingSince !== null || phaseAt(this.state, this.deps.clock.now()) === 'break');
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
        return this.deps.storage.setItem(STORAGE_KEY, JSON.stringify(this.state));
      })
      .catch(() => {
        // The next write carries the same total again.
      });
  }

  /** The larger count of the same day from storage, without writing again. */
  private mergeStored(stored: string | null) {
    if (!readable(stored)) return;
    const now = this.deps.clock.now();
    const other = parseState(stored, now);
    if (other.today.day !== this.state.today.day) return;
    this.flush();
    const today = this.state.today;
    const limit = this.limitUnwritten ? this.state.limit : other.limit;
    const merged = {
      ...today,
      playedMs: Math.max(today.playedMs, other.today.playedMs),
      extraMinutes: Math.max(today.extraMinutes, other.today.extraMinutes),
      reachedReported: today.reachedReported || other.today.reachedReported,
    };
    if (
      limit === this.state.limit &&
      merged.playedMs === today.playedMs &&
      merged.extraMinutes === today.extraMinutes &&
      merged.reachedReported === today.reachedReported
    ) {
      return;
    }
    this.state = { limit, today: merged };
    this.changed(false);
  }

  /** True from a change of the limit here until it has been written. */
  private limitUnwritten = false;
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
