import {
  DISPLAY_FEED_DISPLAY_RADIUS,
  FEED_DATA_REFRESH_OFFSET,
  FEED_PAGE_SIZE,
  FEED_REFRESH_OFFSET,
} from '../../base/settings';
import { chunkArray } from './chunkArray';
import type { InterstitialMarker, RandomSource } from './interstitialMarker';
import type { SheetHandleSlot, SheetPlayerHandle } from './SheetPlayerHandle';

/** What the row a settle reaches shows: a card has no video whose start the settle waits for. */
export type SettleOptions = { video?: boolean };

export type FeedManagerOptions = {
  /** Source of the tip markers' ids; `Math.random` unless given. */
  random?: RandomSource;
};

/** How long a settle's other work waits for the new video to play before it runs anyway. */
export const SETTLE_WORK_WAIT_MS = 1000;
/**
 * Frames the new video has to itself after its playing report, before the settle's other work
 * (new rows to render) takes the main thread: its first frames follow the report at once.
 */
export const SETTLE_WORK_FRAMES = 2;

const SLOT_KEY = /^\d+$/;

function isDisplayIndex(index: number): boolean {
  return Number.isSafeInteger(index) && index >= 0;
}

/** Knows which part of the feed is on screen: grows the displayed window and drives the sheets. */
export class FeedManager {
  /** Number of entries the data source holds; the feed screen keeps it up to date. */
  dataFetchedFeedLength = 0;

  private readonly slots = new Map<number, SheetHandleSlot>();
  private readonly random: RandomSource;
  private current = 0;
  private windowLength = 0;
  /** Position in the data source's entries behind the last one the window shows. */
  private nextDataPosition = 0;
  /** The current index, when it was told to play before its sheet had put a handle in its slot. */
  private missedPlay: number | null = null;
  /** The row whose neighbours were last loaded, and the far rows released. */
  private loadedAround = 0;
  /** A settle's work that waits until the new current video plays. */
  private settleWork: (() => void)[] = [];
  private settleWait: ReturnType<typeof setTimeout> | null = null;
  private settleRun: ReturnType<typeof setTimeout> | null = null;
  private settleFrame: number | null = null;
  private markFirstPlaying: () => void = () => undefined;
  private readonly reachListeners = new Set<() => void>();
  /** Settles once any sheet's video first plays: work no first video needs can wait for it. */
  readonly firstPlaying: Promise<void>;

  constructor({ random = Math.random }: FeedManagerOptions = {}) {
    this.random = random;
    this.firstPlaying = new Promise((resolve) => {
      this.markFirstPlaying = resolve;
    });
  }

  get sheetRefs(): ReadonlyMap<number, SheetHandleSlot> {
    return this.slots;
  }

  get previousVisibleSheetIndex(): number {
    return this.current;
  }

  /** Entries in the displayed window; 0 while no window has been built since start or a reset. */
  get displayFeedLength(): number {
    return this.windowLength;
  }

  set displayFeedLength(length: number) {
    this.windowLength = length;
    // A window of this length holds its tip card, so one entry fewer comes from the data source.
    this.nextDataPosition = length === 0 ? 0 : Math.max(0, length - 1);
  }

  /** A new link arrived: the next change of the data source's entries builds a fresh window. */
  resetWindow(): void {
    this.displayFeedLength = 0;
  }

  refForKey(key: string): SheetHandleSlot {
    const index = SLOT_KEY.test(key) ? Number(key) : Number.NaN;
    if (!isDisplayIndex(index)) {
      return { current: null };
    }
    let slot = this.slots.get(index);
    if (slot === undefined) {
      slot = this.createSlot(index);
      this.slots.set(index, slot);
    }
    return slot;
  }

  /**
   * Makes row `index` current: only its play and the old row's stop happen now, in one task. Releasing far
   * rows and loading the new neighbours wait until its video plays, with the work given to
   * `afterSettle`; a settle that comes first runs the waiting work before its own. On a row
   * without a video (`video: false`) that work runs in the next task.
   */
  handleScroll(index: number, { video = true }: SettleOptions = {}): void {
    if (!isDisplayIndex(index)) {
      return;
    }
    this.flushSettleWork();
    const previous = this.current;
    // A row that holds no media yet loads in place of the far ones, so they go first.
    const loaded = this.holdsMediaAt(index);
    if (!loaded) this.releaseFar(previous, index);
    const kept = this.keepsSheetAt(index);
    // Current and waiting before the play: a player may report playing within it.
    this.current = index;
    // A row out of reach (a jump, a fresh window) needs its sheet now, to play in it.
    if (!kept) this.reachChanged();
    this.settleWork.push(() => {
      if (loaded) this.releaseFar(previous, index);
      this.loadNear(previous, index);
    });
    if (video) this.waitForPlaying();
    else this.runSettleWorkSoon();
    // The old row stops within the same task, its player's pause included: two videos never
    // play at once. The new play goes first, ahead of the renders the stop asks for.
    this.send(index, (player) => player.play());
    if (previous !== index) this.send(previous, (player) => player.offscreen());
    this.notePlay();
  }

  /** Whether a settle's work is waiting for the new current video to play. */
  get settleWaiting(): boolean {
    return this.settleWait !== null || this.settleRun !== null || this.settleFrame !== null;
  }

  /** Runs `task` once the current video plays after the last settle (at once if none waits). */
  afterSettle(task: () => void): void {
    if (!this.settleWaiting) {
      task();
      return;
    }
    this.settleWork.push(task);
  }

  /** Runs a settle's waiting work now, in the order it was given. */
  flushSettleWork(): void {
    if (this.settleWait !== null) clearTimeout(this.settleWait);
    if (this.settleRun !== null) clearTimeout(this.settleRun);
    if (this.settleFrame !== null) cancelAnimationFrame(this.settleFrame);
    this.settleWait = null;
    this.settleRun = null;
    this.settleFrame = null;
    const work = this.settleWork;
    this.settleWork = [];
    for (const task of work) task();
  }

  /** The sheet at `index` started playing. */
  notePlaying(index: number): void {
    this.markFirstPlaying();
    if (index !== this.current || this.settleWait === null || this.settleFrame !== null) return;
    this.runSettleWorkAfterFrames();
  }

  /**
   * In a task of its own once SETTLE_WORK_FRAMES frames have passed; the wait for the video stays
   * armed meanwhile, for a page that draws no frames (a hidden tab).
   */
  private runSettleWorkAfterFrames(): void {
    let frames = SETTLE_WORK_FRAMES;
    const frame = () => {
      frames -= 1;
      if (frames > 0) {
        this.settleFrame = requestAnimationFrame(frame);
        return;
      }
      this.settleFrame = null;
      this.runSettleWorkSoon();
    };
    this.settleFrame = requestAnimationFrame(frame);
  }

  private runSettleWorkSoon(): void {
    if (this.settleWait !== null) clearTimeout(this.settleWait);
    this.settleWait = null;
    this.settleRun ??= setTimeout(() => this.flushSettleWork(), 0);
  }

  private waitForPlaying(): void {
    if (this.settleWait !== null) return;
    this.settleWait = setTimeout(() => this.flushSettleWork(), SETTLE_WORK_WAIT_MS);
  }

  /** Keeps the new current sheet and its direct neighbours loaded; releases the others in reach. */
  pruneOutOfViewSheets(index: number): void {
    this.pruneBetween(this.current, index);
  }

  /** Releases the far rows first, then loads the rows next to `index`. */
  private pruneBetween(previous: number, index: number): void {
    if (!isDisplayIndex(index)) {
      return;
    }
    this.releaseFar(previous, index);
    this.loadNear(previous, index);
  }

  /** The rows in reach of either index, far from or near `index`. */
  private reach(previous: number, index: number): { far: number[]; near: number[] } {
    const radius = DISPLAY_FEED_DISPLAY_RADIUS;
    const first = Math.max(0, Math.min(previous, index) - radius);
    const last = Math.max(previous, index) + radius;
    const far: number[] = [];
    const near: number[] = [];
    for (let k = first; k <= last; k += 1) {
      (k <= index - radius || k >= index + radius ? far : near).push(k);
    }
    return { far, near };
  }

  private releaseFar(previous: number, index: number): void {
    for (const k of this.reach(previous, index).far) {
      this.send(k, (player) => player.setVisible(false));
    }
  }

  private loadNear(previous: number, index: number): void {
    const moved = this.loadedAround !== index;
    this.loadedAround = index;
    if (moved) this.reachChanged();
    for (const k of this.reach(previous, index).near) {
      this.send(k, (player) => {
        if (k !== index) player.offscreen();
        player.setVisible(true);
      });
    }
  }

  /**
   * Whether a sheet at `index` would hold media after the last settle: the current row and its
   * direct neighbours. A sheet the list creates elsewhere starts without its video.
   */
  holdsMediaAt(index: number): boolean {
    if (!isDisplayIndex(index)) return false;
    // Until a settle's far rows are released, only the rows loaded before it may hold media.
    return Math.abs(index - this.loadedAround) < DISPLAY_FEED_DISPLAY_RADIUS;
  }

  /**
   * Whether the row at `index` keeps its sheet: the current row and the rows that hold media.
   * Further rows that the list still renders show an empty page.
   */
  keepsSheetAt(index: number): boolean {
    return index === this.current || this.holdsMediaAt(index);
  }

  /** Calls `listener` whenever `keepsSheetAt` may answer differently; returns its removal. */
  subscribeReach(listener: () => void): () => void {
    this.reachListeners.add(listener);
    return () => {
      this.reachListeners.delete(listener);
    };
  }

  private reachChanged(): void {
    for (const listener of [...this.reachListeners]) listener();
  }

  pauseCurrent(): void {
    this.missedPlay = null;
    this.send(this.current, (player) => player.pause());
  }

  playCurrent(): void {
    this.send(this.current, (player) => player.play());
  }

  currentOffscreen(): void {
    this.missedPlay = null;
    this.send(this.current, (player) => player.offscreen());
  }

  shouldPaginate(index: number): boolean {
    return this.windowLength - index <= FEED_REFRESH_OFFSET;
  }

  shouldFetchData(index: number): boolean {
    return this.dataFetchedFeedLength - index <= FEED_DATA_REFRESH_OFFSET;
  }

  /** The window grown by the next entries of `items`; records the new length. */
  paginate<T>(
    items: readonly T[],
    window: readonly (T | InterstitialMarker)[],
  ): (T | InterstitialMarker)[] {
    if (this.windowLength === 0 && window.length > 0) {
      // A reset is waiting for the linked entries; growing the old window now would keep the
      // fresh window from ever being built.
      return [...window];
    }
    const start = this.windowLength === 0 ? 0 : this.nextDataPosition;
    const result = chunkArray(items, window, start, this.random);
    this.windowLength = result.length;
    this.nextDataPosition = Math.max(start, Math.min(start + FEED_PAGE_SIZE, items.length));
    return result;
  }

  /**
   * The list may settle on a row before its sheet has mounted (a quick swipe outruns the list's
   * rendering); the play of the settle reached nobody, so the sheet gets it when it puts its
   * handle in.
   */
  private notePlay(): void {
    this.missedPlay = this.slots.get(this.current)?.current ? null : this.current;
  }

  private createSlot(index: number): SheetHandleSlot {
    let handle: SheetPlayerHandle | null = null;
    const attached = (player: SheetPlayerHandle) => {
      if (this.missedPlay !== index || this.current !== index) return;
      this.missedPlay = null;
      player.play();
    };
    return {
      get current() {
        return handle;
      },
      set current(player) {
        handle = player;
        if (player) attached(player);
      },
      playing: () => this.notePlaying(index),
    };
  }

  private send(index: number, command: (player: SheetPlayerHandle) => void): void {
    const player = this.slots.get(index)?.current;
    if (player) {
      command(player);
    }
  }
}

let shared: FeedManager | undefined;

/** The app's one window manager, created at first use. */
export function getFeedManager(): FeedManager {
  shared ??= new FeedManager();
  return shared;
}
