import { Mixpanel } from 'mixpanel-react-native';

import type { AnalyticsClient, AnalyticsProperties } from './AnalyticsClient';

export type MixpanelAnalyticsOptions = {
  /** The analytics project token. */
  token: string;
  /** Base address the events are sent to. */
  serverUrl: string;
};

const TRACK_AUTOMATIC_EVENTS = true;
const NATIVE_MODE = false;

/**
 * The analytics client in its JavaScript mode. The device keeps only the client's own random
 * device id (no advertising identifier exists in this mode), and the server is told not to
 * derive a location from the request's IP address.
 */
export function createMixpanelAnalytics({
  token,
  serverUrl,
}: MixpanelAnalyticsOptions): AnalyticsClient {
  const mixpanel = new Mixpanel(token, TRACK_AUTOMATIC_EVENTS, NATIVE_MODE);
  mixpanel.setUseIpAddressForGeolocation(false);

  // Calls wait for the stored identity to load, so that no event leaves without it.
  let queue: Promise<unknown> = mixpanel.init(false, {}, serverUrl).catch(ignore);
  const later = (call: () => unknown): void => {
    queue = queue.then(call).catch(ignore);
  };

  return {
    timeEvent: (eventName) => later(() => mixpanel.timeEvent(eventName)),
    track: (eventName: string, properties?: AnalyticsProperties) =>
      later(() => mixpanel.track(eventName, { ...properties })),
    identify: (userId) => later(() => mixpanel.identify(userId)),
    flush: () => later(() => mixpanel.flush()),
  };
}

function ignore(): void {}
