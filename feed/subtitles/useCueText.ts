import type { VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';

import { cueTextAt, type Cue } from './cues';
import { loadCues } from './loadCues';

/** How often, in seconds, the player reports its time while subtitles are shown. */
export const TIME_UPDATE_INTERVAL_S = 0.25;

/** Sets how often the player reports its time; 0 stops the reports. */
function reportTimeEvery(player: VideoPlayer, seconds: number): void {
  try {
    player.timeUpdateEventInterval = seconds;
  } catch {
    // The player is released already.
  }
}

/** The cues of `url`, once loaded; none before or without subtitles. */
export function useCues(url: string | undefined): readonly Cue[] {
  const [cues, setCues] = useState<{ url: string; cues: readonly Cue[] } | null>(null);
  useEffect(() => {
    if (!url) return undefined;
    let mounted = true;
    void loadCues(url).then((next) => {
      if (mounted) setCues({ url, cues: next });
    });
    return () => {
      mounted = false;
    };
  }, [url]);
  return cues && cues.url === url ? cues.cues : [];
}

/** The cue text at the player's time, following its own time updates; null when none shows. */
export function useCueText(player: VideoPlayer | null, cues: readonly Cue[]): string | null {
  const [shown, setShown] = useState<{
    player: VideoPlayer;
    cues: readonly Cue[];
    text: string | null;
  } | null>(null);
  useEffect(() => {
    if (!player || cues.length === 0) return undefined;
    const subscription = player.addListener('timeUpdate', ({ currentTime }) =>
      setShown({ player, cues, text: cueTextAt(cues, currentTime) }),
    );
    reportTimeEvery(player, TIME_UPDATE_INTERVAL_S);
    return () => {
      subscription.remove();
      reportTimeEvery(player, 0);
    };
  }, [player, cues]);
  return shown && shown.player === player && shown.cues === cues ? shown.text : null;
}
