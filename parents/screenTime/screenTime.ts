import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useSyncExternalStore } from 'react';

import { Tracker } from '../../app/tracking/Tracker';
import { TrackerEvent } from '../../app/tracking/TrackerEvent';
import { systemClock } from './deviceClock';
import { ScreenTimeCounter, type ScreenTimeSnapshot } from './ScreenTimeCounter';
import { shareCountAcrossCopies } from './sharedCount';

/** The device's one counter of playing time. */
export const screenTime = new ScreenTimeCounter({
  storage: AsyncStorage,
  clock: systemClock,
  onLimitSet: (limit) =>
    Tracker.track(TrackerEvent.screen_time_limit_set, { limit: String(limit) }),
  onLimitReached: (limit) =>
    Tracker.track(TrackerEvent.screen_time_reached, { limit: String(limit) }),
  every: (ms, run) => {
    const timer = setInterval(run, ms);
    return () => clearInterval(timer);
  },
});

/** A feed video started or stopped playing; the player is the key. */
export function reportFeedPlaying(player: object, playing: boolean): void {
  screenTime.reportPlaying(player, playing);
}

/** The day's limit and where today's playing stands against it; loads the stored state. */
export function useScreenTime(): ScreenTimeSnapshot {
  useEffect(() => {
    void screenTime.load();
  }, []);
  useEffect(() => shareCountAcrossCopies(screenTime), []);
  return useSyncExternalStore(screenTime.subscribe, screenTime.snapshot, screenTime.snapshot);
}
