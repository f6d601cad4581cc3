/** What one sheet's player knows; everything shown follows from these alone. */
export type PlayerFlags = {
  readonly hasError: boolean;
  readonly playRequested: boolean;
  readonly playIconEnabled: boolean;
  readonly surfaceVisible: boolean;
  readonly startHold: boolean;
  readonly buffering: boolean;
};

export type PlayerEvent =
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'offscreen' }
  | { type: 'toggle' }
  | { type: 'setVisible'; visible: boolean }
  | { type: 'status'; playing: boolean; buffering: boolean }
  | { type: 'error' }
  | { type: 'retry' }
  | { type: 'holdOver' };

/**
 * The sheet the feed opens on (`first`, at position 0 unless told) starts requested but held
 * until the start-hold timer fires. A sheet the list creates out of the current row's reach
 * starts without a surface (`withSurface` false).
 */
export function initialFlags(index: number, withSurface = true, first = index === 0): PlayerFlags {
  return {
    hasError: false,
    playRequested: first,
    playIconEnabled: false,
    surfaceVisible: withSurface,
    startHold: first,
    buffering: true,
  };
}

function nextFlags(flags: PlayerFlags, event: PlayerEvent): Partial<PlayerFlags> {
  switch (event.type) {
    case 'play':
      return { playRequested: true, playIconEnabled: true, surfaceVisible: true };
    case 'pause':
      return { playRequested: false };
    case 'offscreen':
      return { playRequested: false, playIconEnabled: false };
    case 'toggle':
      return { playRequested: !flags.playRequested };
    case 'setVisible':
      return { surfaceVisible: event.visible };
    case 'status':
      return { buffering: !event.playing && event.buffering };
    case 'error':
      return { hasError: true };
    case 'retry':
      return { hasError: false };
    case 'holdOver':
      return { startHold: false };
  }
}

/** Applies one command or report; the same object comes back when nothing changed. */
export function reducePlayerFlags(flags: PlayerFlags, event: PlayerEvent): PlayerFlags {
  const changes = nextFlags(flags, event);
  const keys = Object.keys(changes) as (keyof PlayerFlags)[];
  return keys.some((key) => changes[key] !== flags[key]) ? { ...flags, ...changes } : flags;
}

export type PlayerView = {
  /** The video surface exists. */
  surface: boolean;
  /** The surface is told to play. */
  playing: boolean;
  playIcon: boolean;
  loader: boolean;
  offline: boolean;
};

export function playerView(flags: PlayerFlags): PlayerView {
  const surface = !flags.hasError && flags.surfaceVisible;
  return {
    surface,
    playing: surface && !flags.startHold && flags.playRequested,
    playIcon: !flags.playRequested && flags.playIconEnabled,
    loader: !flags.hasError && flags.buffering,
    offline: flags.hasError,
  };
}
