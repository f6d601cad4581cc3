import {
  memo,
  useEffect,
  useImperativeHandle,
  useMemo,
  useReducer,
  useRef,
  useState,
  type Ref,
} from 'react';
import type { VideoPlayer } from 'expo-video';
import { StyleSheet, View } from 'react-native';

import { hideSplashScreen } from '../../app/splash';
import { firstSheetShown, firstVideoPlaying } from '../../app/startup/milestone';
import { Loader } from '../../kit/Loader';
import { VideoContent } from '../../kit/containers/VideoContent';
import type { SheetHandleSlot } from '../manager/SheetPlayerHandle';
import { PlayOverlay } from './PlayOverlay';
import { NoNetwork } from '../screen/NoNetwork';
import type { SheetPlayerCommands } from './SheetPlayerCommands';
import {
  initialFlags,
  playerView,
  reducePlayerFlags,
  type PlayerEvent,
  type PlayerFlags,
} from './playerFlags';
import { useSoundMuted } from '../sheet/soundChoice';
import { useSoundAllowed } from './soundGate';
import { useLasting } from './useLasting';
import { useSurfacePlayer } from './useSurfacePlayer';

export const START_HOLD_MS = 2000;
/** Buffering shorter than this shows no loader: a preloaded video starts without a flash. */
export const LOADER_DELAY_MS = 400;

export type SheetPlayerProps = {
  index: number;
  video_url: string;
  thumbnail_url?: string;
  /** The window manager's slot for this position; the commands sit in it while the player exists. */
  slot?: SheetHandleSlot;
  /** False: the player starts without a surface, holding no media until `play` or `setVisible`. */
  startsWithSurface?: boolean;
  /**
   * The feed opens on this sheet: it starts requested, held for the start hold. By default the
   * sheet at position 0; not one that the list recreates there while another row is current.
   */
  opensFeed?: boolean;
  ref?: Ref<SheetPlayerCommands>;
  /** Told the live player whenever it changes (null while there is none): subtitles follow it. */
  onPlayer?: (player: VideoPlayer | null) => void;
};

/** The first video's first frames come before the work that waits for them starts. */
function reachAfterFirstFrames() {
  requestAnimationFrame(() => requestAnimationFrame(() => firstVideoPlaying.reach()));
}

/** Puts the commands in the window manager's slot; the returned function empties it again. */
function attachToSlot(slot: SheetHandleSlot, commands: SheetPlayerCommands): () => void {
  slot.current = commands;
  return () => {
    if (slot.current === commands) slot.current = null;
  };
}

function setMuted(player: VideoPlayer, muted: boolean) {
  player.muted = muted;
}

function SheetPlayerView({
  index,
  video_url,
  thumbnail_url,
  slot,
  startsWithSurface = true,
  opensFeed = index === 0,
  ref,
  onPlayer,
}: SheetPlayerProps) {
  const [flags, dispatchFlags] = useReducer(reducePlayerFlags, undefined, () =>
    initialFlags(index, startsWithSurface, opensFeed),
  );
  const [holds] = useState(() => flags.startHold);
  // The flags with every event sent so far, ahead of the render that applies them.
  const sent = useRef<PlayerFlags>(flags);
  // The player once its video view holds it: a play command starts it at once, not a render later.
  const livePlayer = useRef<VideoPlayer | null>(null);
  const startedEarly = useRef<VideoPlayer | null>(null);
  const dispatch = useMemo(
    () => (event: PlayerEvent) => {
      const wasPlaying = playerView(sent.current).playing;
      sent.current = reducePlayerFlags(sent.current, event);
      dispatchFlags(event);
      if (playerView(sent.current).playing) return;
      // Stopped now, not a render later: the next row's play may come in the same task. One
      // started early may be stopped before the render, which then changes nothing to stop it.
      const stopped = startedEarly.current ?? (wasPlaying ? livePlayer.current : null);
      startedEarly.current = null;
      stopped?.pause();
    },
    [],
  );
  const view = playerView(flags);
  const soundAllowed = useSoundAllowed();
  const soundMuted = useSoundMuted();
  const loaderShown = useLasting(view.loader && flags.playRequested, LOADER_DELAY_MS);

  // The media is unloaded when the surface goes, not when a command asks for it: a later command
  // of the same batch may keep the surface, which must then still hold a live player.
  const { player } = useSurfacePlayer(video_url, view.surface, {
    onStatus: ({ playing, buffering }) => {
      dispatch({ type: 'status', playing, buffering });
      // Playing with data in hand: the browser's own playing report is due next.
      if (!playing || buffering) return;
      slot?.playing?.();
      if (!firstVideoPlaying.hasBeenReached()) reachAfterFirstFrames();
    },
    onError: () => dispatch({ type: 'error' }),
  });

  const commands = useMemo<SheetPlayerCommands>(
    () => ({
      play: () => {
        const wasPlaying = playerView(sent.current).playing;
        dispatch({ type: 'play' });
        const live = livePlayer.current;
        if (wasPlaying || !live || !playerView(sent.current).playing) return;
        live.play();
        startedEarly.current = live;
      },
      pause: () => dispatch({ type: 'pause' }),
      offscreen: () => dispatch({ type: 'offscreen' }),
      toggle: () => dispatch({ type: 'toggle' }),
      setVisible: (visible) => dispatch({ type: 'setVisible', visible }),
    }),
    [dispatch],
  );
  useImperativeHandle(ref, () => commands, [commands]);

  useEffect(() => (slot ? attachToSlot(slot, commands) : undefined), [slot, commands]);

  useEffect(() => {
    if (!holds) return undefined;
    let mounted = true;
    // Not cleared on unmount: the splash screen must go even if this sheet is gone by then.
    setTimeout(() => {
      if (mounted) dispatch({ type: 'holdOver' });
      void hideSplashScreen();
    }, START_HOLD_MS);
    // What waits for the start-up runs once the hold has begun.
    firstSheetShown.reach();
    return () => {
      mounted = false;
    };
  }, [holds, dispatch]);

  // Declared before the play effect, so a player never starts with sound it may not have.
  useEffect(() => {
    if (player) setMuted(player, !soundAllowed || soundMuted);
  }, [player, soundAllowed, soundMuted]);

  useEffect(() => onPlayer?.(player), [onPlayer, player]);

  // Runs after the video view has mounted the player, which the web player needs before play().
  useEffect(() => {
    if (!player) return undefined;
    livePlayer.current = player;
    const started = startedEarly.current === player;
    startedEarly.current = null;
    if (!view.playing) player.pause();
    else if (!started) player.play();
    return () => {
      livePlayer.current = null;
    };
  }, [player, view.playing]);

  return (
    <View style={styles.veil} testID={`sheet-player-${index}`}>
      {view.surface ? (
        <VideoContent
          player={player}
          posterSource={thumbnail_url ? { uri: thumbnail_url } : null}
          testID="video-surface"
        />
      ) : null}
      {view.playIcon ? <PlayOverlay /> : null}
      {loaderShown ? <Loader /> : null}
      {view.offline ? (
        <NoNetwork
          onRefresh={() => dispatch({ type: 'retry' })}
          loading={false}
          testID="player-offline"
        />
      ) : null}
    </View>
  );
}

/** The video of one sheet, driven by the window manager's commands and the sheet's taps. */
export const SheetPlayer = memo(SheetPlayerView);

const styles = StyleSheet.create({
  // zIndex 0 keeps the player's own layers below the sheet's text on the web.
  veil: { ...StyleSheet.absoluteFill, zIndex: 0, backgroundColor: 'rgba(255, 255, 255, 0.1)' },
});
