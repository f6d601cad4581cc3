/**
 * What the benchmark watches inside the page, installed before the app's first script: scroll
 * and playing times, and how many video elements hold media at any moment.
 */
export type PageProbe = {
  /** When the first video sheet appeared (page clock, ms). */
  firstSheetAt: number | null;
  /** When a video first started playing. */
  firstPlayingAt: number | null;
  /** The first scroll after the last `arm()`, or null. */
  scrollAt: number | null;
  /**
   * The scroll after the last `arm(row)` that brought that row to rest at the top: the settle.
   * A feed that moves a row in one jump settles at its first scroll, an animated move at its end.
   */
  restAt: number | null;
  /** The latest scroll. */
  lastScrollAt: number;
  /** Every start of playback: the sheet's test id and when. */
  playing: { sheet: string | null; at: number }[];
  /** The most videos holding media at once so far, and which sheets they were in then. */
  mostHolding: number;
  mostHoldingSheets: string[];
  /** How often the count was sampled. */
  samples: number;
  /** Every `play()` call on a video: its sheet, when, and when the page next ran a task. */
  plays: { sheet: string | null; at: number; freeAt: number | null }[];
  /** Long tasks the page reported: start and duration (ms). */
  longTasks: { start: number; duration: number }[];
  /** After each playing report, when that video's time was first seen moving on (a frame later). */
  advancing: { sheet: string | null; at: number }[];
  /**
   * The most videos told to play (not paused) at once, counted when a task that called `play()`
   * or reported playing is over; and which sheets they were in then.
   */
  mostPlaying: number;
  mostPlayingSheets: string[];
};

type ProbeWindow = Window & {
  __probe: PageProbe & { armed: boolean; restRow: string | null; arm(row?: string): void };
};

/** The script given to `addInitScript`; it runs in the page, so it may use nothing from here. */
export function installProbe(): void {
  const scope = window as unknown as ProbeWindow;
  const probe = {
    firstSheetAt: null,
    firstPlayingAt: null,
    scrollAt: null,
    restAt: null,
    restRow: null,
    lastScrollAt: 0,
    playing: [],
    mostHolding: 0,
    mostHoldingSheets: [],
    samples: 0,
    plays: [],
    longTasks: [],
    advancing: [],
    mostPlaying: 0,
    mostPlayingSheets: [],
    armed: false,
    arm(row?: string) {
      probe.armed = true;
      probe.scrollAt = null;
      probe.restAt = null;
      probe.restRow = row ?? null;
    },
  } as ProbeWindow['__probe'];
  scope.__probe = probe;

  const sheetOf = (element: Element) =>
    element.closest('[data-testid^="video-sheet-"]')?.getAttribute('data-testid') ?? null;
  // A video holds media when it has a source and has loaded something of it, or is loading it.
  const holdsMedia = (video: HTMLVideoElement) =>
    Boolean(video.currentSrc || video.getAttribute('src')) &&
    (video.readyState > 0 || video.networkState === HTMLMediaElement.NETWORK_LOADING);

  const sample = () => {
    probe.samples += 1;
    const holding = Array.from(document.querySelectorAll('video')).filter(holdsMedia);
    if (probe.firstSheetAt === null && document.querySelector('[data-testid="video-sheet-0"]'))
      probe.firstSheetAt = performance.now();
    if (holding.length > probe.mostHolding) {
      probe.mostHolding = holding.length;
      probe.mostHoldingSheets = holding.map((video) => sheetOf(video) ?? '?');
    }
  };
  new MutationObserver(sample).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['src'],
  });
  const frame = () => {
    sample();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  for (const name of ['loadstart', 'loadedmetadata', 'emptied', 'abort'] as const) {
    document.addEventListener(name, sample, { capture: true });
  }

  // Videos told to play, counted once the task at hand is over: a pause in the same task counts.
  const countPlaying = () => {
    const playing = Array.from(document.querySelectorAll('video')).filter((video) => !video.paused);
    if (playing.length > probe.mostPlaying) {
      probe.mostPlaying = playing.length;
      probe.mostPlayingSheets = playing.map((video) => sheetOf(video) ?? '?');
    }
  };
  const afterTask = (run: () => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  };

  // How long the main thread stays busy after a play() call: until a task posted then runs.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const entry = { sheet: sheetOf(this), at: performance.now(), freeAt: null as number | null };
    probe.plays.push(entry);
    afterTask(() => {
      entry.freeAt = performance.now();
      countPlaying();
    });
    return play.call(this);
  };

  // From a playing report, each frame looks whether the video's time has moved on.
  const watchAdvancing = (video: HTMLVideoElement) => {
    const from = video.currentTime;
    const sheet = sheetOf(video);
    const look = () => {
      if (video.paused) return;
      if (video.currentTime !== from) {
        probe.advancing.push({ sheet, at: performance.now() });
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
  try {
    new PerformanceObserver((list) => {
      for (const task of list.getEntries())
        probe.longTasks.push({ start: task.startTime, duration: task.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser.
  }

  document.addEventListener(
    'scroll',
    () => {
      probe.lastScrollAt = performance.now();
      if (probe.restRow !== null) {
        const row = document.querySelector(`[data-testid="${probe.restRow}"]`);
        if (row && Math.abs(row.getBoundingClientRect().top) < 2) {
          probe.restAt = probe.lastScrollAt;
          probe.restRow = null;
        }
      }
      if (!probe.armed) return;
      probe.armed = false;
      probe.scrollAt = performance.now();
    },
    { capture: true, passive: true },
  );
  document.addEventListener(
    'playing',
    (event) => {
      const at = performance.now();
      if (probe.firstPlayingAt === null) probe.firstPlayingAt = at;
      probe.playing.push({ sheet: sheetOf(event.target as Element), at });
      if (event.target instanceof HTMLVideoElement) watchAdvancing(event.target);
      afterTask(countPlaying);
    },
    { capture: true },
  );
}
