import type { AnalyticsClient } from '../../platform/analytics/AnalyticsClient';
import { defaultAnalyticsClient } from '../../platform/analytics/defaultAnalytics';
import type { TrackerEventName, TrackerPropertiesArgument } from './TrackerEvent';

export type TrackerApi = {
  /** Starts the duration timer: the next `track` of the same name carries the time since. */
  time_event(name: TrackerEventName): void;
  track<Name extends TrackerEventName>(
    name: Name,
    ...properties: TrackerPropertiesArgument<Name>
  ): void;
  /** Ties later events to a user identifier. */
  identify(userId: string): void;
  /**
   * Whether events may carry an identifier stored on the device: only once the account's parent
   * granted analytics. Until then each app start has a random id of its own.
   */
  allowStoredId(allowed: boolean): void;
};

/** Hands every call to the client at once; nothing reaches or holds up the caller. */
export function createTracker(client: AnalyticsClient): TrackerApi {
  const hand = (call: () => void): void => {
    try {
      call();
    } catch {
      // tracking never fails towards its callers
    }
  };
  return {
    time_event: (name) => hand(() => client.timeEvent(String(name))),
    track: (name, ...[properties]) => hand(() => client.track(String(name), properties)),
    identify: (userId) => hand(() => client.identify(String(userId))),
    allowStoredId: (allowed) => hand(() => client.allowStoredId?.(allowed)),
  };
}

const silentClient: AnalyticsClient = {
  timeEvent: () => {},
  track: () => {},
  identify: () => {},
  flush: () => {},
};

let instance: TrackerApi | undefined;

/**
 * Creates the app's one tracker with its analytics client, once; start-up calls it. A client that
 * cannot be created leaves a tracker that drops every call.
 */
export function startTracker(
  createClient: () => AnalyticsClient = defaultAnalyticsClient,
): TrackerApi {
  if (!instance) {
    let client: AnalyticsClient;
    try {
      client = createClient();
    } catch {
      client = silentClient;
    }
    instance = createTracker(client);
  }
  return instance;
}

/** The app's one tracker; calls before start-up create it as start-up would. */
export const Tracker: TrackerApi = {
  time_event: (name) => startTracker().time_event(name),
  track: (name, ...properties) => startTracker().track(name, ...properties),
  identify: (userId) => startTracker().identify(userId),
  allowStoredId: (allowed) => startTracker().allowStoredId(allowed),
};
