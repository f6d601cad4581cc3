import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { Tracker } from '../../app/tracking/Tracker';
import { TrackerEvent } from '../../app/tracking/TrackerEvent';
import { serviceClock } from '../../platform/time/deploymentServiceClock';
import { systemClock } from './deviceClock';
import { bedtimeText } from './playTime';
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
  onBedtimeSet: (bedtime) =>
    Tracker.track(TrackerEvent.screen_time_bedtime_set, { bedtime: bedtimeText(bedtime) }),
  onBedtimeReached: (bedtime) =>
    Tracker.track(TrackerEvent.screen_time_bedtime_reached, { bedtime: bedtimeText(bedtime) }),
  serviceNow: () => serviceClock.now(),
  every: (ms, run) => {
    const timer = setInterval(run, ms);
    return () => clearInterval(timer);
  },
});

/** A feed video started or stopped playing; the player is the key. */
export function reportFeedPlaying(player: object, playing: boolean): void {
  screenTime.reportPlaying(player, playing);
}

/** Asks the services their time, and lets the counter go by it from then on. */
function askServiceTime(): void {
  void serviceClock.refresh().then((told) => {
    if (told) screenTime.serviceTimeTold();
  });
}
let askedAtStart = false;

/** The day's limit and where today's playing stands against it; loads the stored state. */
export function useScreenTime(): ScreenTimeSnapshot {
  useEffect(() => {
    void screenTime.load().then(() => {
      if (askedAtStart) return;
      askedAtStart = true;
      askServiceTime();
    });
    const coming = AppState.addEventListener('change', (state) => {
      if (state === 'active') askServiceTime();
    });
    return () => coming.remove();
  }, []);
  useEffect(() => shareCountAcrossCopies(screenTime), []);
  return useSyncExternalStore(screenTime.subscribe, screenTime.snapshot, screenTime.snapshot);
}
