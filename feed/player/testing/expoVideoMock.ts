// A stand-in for expo-video under Jest: players record what they are told, tests fire their events.
import { createElement, type ReactElement } from 'react';
import { View, type ViewProps } from 'react-native';

type StatusPayload = { status: VideoPlayerStatus; error?: { message: string } };
type PlayingPayload = { isPlaying: boolean };
type TimePayload = { currentTime: number };

export type VideoPlayerStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';
export type VideoSource = string | null;

type Events = {
  statusChange: (payload: StatusPayload) => void;
  playingChange: (payload: PlayingPayload) => void;
  timeUpdate: (payload: TimePayload) => void;
};

export class VideoPlayer {
  /** Every player created since the last `resetPlayers()`, oldest first. */
  static created: VideoPlayer[] = [];

  source: VideoSource;
  playing = false;
  muted = false;
  loop = false;
  // The library's defaults: the players decide the phone's audio session.
  audioMixingMode: 'auto' | 'doNotMix' | 'duckOthers' | 'mixWithOthers' = 'auto';
  staysActiveInBackground = false;
  showNowPlayingNotification = false;
  status: VideoPlayerStatus = 'idle';
  currentTime = 0;
  timeUpdateEventInterval = 0;
  released = false;
  readonly calls: string[] = [];
  private readonly listeners: { [K in keyof Events]: Set<Events[K]> } = {
    statusChange: new Set(),
    playingChange: new Set(),
    timeUpdate: new Set(),
  };

  constructor(source: VideoSource) {
    this.source = source;
    VideoPlayer.created.push(this);
  }

  play(): void {
    this.calls.push('play');
    this.setPlaying(true);
  }

  pause(): void {
    this.calls.push('pause');
    this.setPlaying(false);
  }

  replace(source: VideoSource): void {
    this.calls.push(`replace ${String(source)}`);
    this.source = source;
  }

  replaceAsync(source: VideoSource): Promise<void> {
    this.replace(source);
    return Promise.resolve();
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
  }

  /** Plays sound only when playing, unmuted and not released. */
  get audible(): boolean {
    return this.playing && !this.muted && !this.released;
  }

  addListener<K extends keyof Events>(name: K, listener: Events[K]): { remove(): void } {
    this.listeners[name].add(listener);
    return { remove: () => this.listeners[name].delete(listener) };
  }

  /** Reports a new status, as the platform does while loading, when ready and on failure. */
  emitStatus(status: VideoPlayerStatus): void {
    this.status = status;
    const payload: StatusPayload =
      status === 'error' ? { status, error: { message: 'failed' } } : { status };
    this.listeners.statusChange.forEach((listener) => listener(payload));
  }

  /** Moves the playback to `seconds` and reports it, as the timed reports do. */
  emitTime(seconds: number): void {
    this.currentTime = seconds;
    this.listeners.timeUpdate.forEach((listener) => listener({ currentTime: seconds }));
  }

  /** Reports a play change before its `playing` follows, as the web player does. */
  emitPlayingAhead(isPlaying: boolean): void {
    this.listeners.playingChange.forEach((listener) => listener({ isPlaying }));
    this.playing = isPlaying;
  }

  private setPlaying(isPlaying: boolean) {
    if (this.playing === isPlaying) return;
    this.playing = isPlaying;
    this.listeners.playingChange.forEach((listener) => listener({ isPlaying }));
  }
}

export function resetPlayers(): void {
  VideoPlayer.created = [];
}

export function createVideoPlayer(source: VideoSource): VideoPlayer {
  return new VideoPlayer(source);
}

export function useVideoPlayer(source: VideoSource): VideoPlayer {
  return new VideoPlayer(source);
}

type VideoViewProps = ViewProps & {
  player: VideoPlayer | null;
  onFirstFrameRender?: () => void;
  contentFit?: string;
  nativeControls?: boolean;
};

/** The views on screen, so a test can draw a player's first frame. */
const mountedViews = new Map<VideoPlayer, () => void>();

/** Calls `onFirstFrameRender` of the view showing `player`. */
export function renderFirstFrame(player: VideoPlayer): void {
  mountedViews.get(player)?.();
}

export function VideoView({
  player,
  onFirstFrameRender,
  contentFit: _contentFit,
  nativeControls: _nativeControls,
  ...viewProps
}: VideoViewProps): ReactElement {
  if (player) mountedViews.set(player, () => onFirstFrameRender?.());
  return createElement(View, { ...viewProps, testID: 'video-view' });
}
