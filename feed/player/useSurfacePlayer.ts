import { createVideoPlayer, type VideoPlayer, type VideoSource } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { applyAudioSession } from '../../app/audioSession';
import { reportFeedPlaying } from '../../parents/screenTime/screenTime';
import { quietPlayRejections } from './quietPlayRejections';

export type SurfaceReport = { playing: boolean; buffering: boolean };

export type SurfaceEvents = {
  onStatus: (report: SurfaceReport) => void;
  onError: () => void;
};

export type Surface = { player: VideoPlayer | null };

type Session = { player: VideoPlayer; stop: () => void };

function unloadMedia(player: VideoPlayer) {
  try {
    player.pause();
    // The web player keeps its file in the video element until the source is cleared.
    if (Platform.OS === 'web') player.replace(null);
  } catch {
    // Unloading is best effort; the surface goes either way.
  }
}

/**
 * A feed clip's source: phones keep what they fetched of it in the player's cache, so a looping
 * clip or a row seen again is not fetched again (the web has the browser's own cache).
 */
export function clipSource(uri: string): VideoSource {
  return Platform.OS === 'web' ? uri : { uri, useCaching: true };
}

function startSession(source: string, events: { current: SurfaceEvents }): Session {
  quietPlayRejections();
  const player = createVideoPlayer(clipSource(source));
  player.loop = true;
  applyAudioSession(player);
  // Taken from the events: the web player reports a play before its own `playing` follows.
  let playing = player.playing;
  let status = player.status;
  const report = () => events.current.onStatus({ playing, buffering: status === 'loading' });
  const subscriptions = [
    player.addListener('statusChange', (change) => {
      status = change.status;
      if (status === 'error') events.current.onError();
      else report();
    }),
    player.addListener('playingChange', ({ isPlaying }) => {
      playing = isPlaying;
      reportFeedPlaying(player, isPlaying);
      report();
    }),
  ];
  let stopped = false;
  return {
    player,
    stop() {
      if (stopped) return;
      stopped = true;
      reportFeedPlaying(player, false);
      for (const subscription of subscriptions) subscription.remove();
      unloadMedia(player);
    },
  };
}

/**
 * A video player that exists exactly while `present` holds: created with the surface, its media
 * unloaded and the player released when the surface goes or the owner unmounts (the web hook of
 * the library does not release on unmount).
 */
export function useSurfacePlayer(source: string, present: boolean, events: SurfaceEvents): Surface {
  const eventsRef = useRef(events);
  useEffect(() => {
    eventsRef.current = events;
  });
  const [player, setPlayer] = useState<VideoPlayer | null>(null);

  useEffect(() => {
    if (!present) return undefined;
    const session = startSession(source, eventsRef);
    setPlayer(session.player);
    return () => {
      session.stop();
      try {
        session.player.release();
      } catch {
        // Already released.
      }
      setPlayer((current) => (current === session.player ? null : current));
    };
  }, [source, present]);

  return { player: present ? player : null };
}
