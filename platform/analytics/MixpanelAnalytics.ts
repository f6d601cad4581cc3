import type { AnalyticsClient, AnalyticsProperties } from './AnalyticsClient';

export type MixpanelAnalyticsOptions = {
  /** The analytics project token. */
  token: string;
  /** Base address the events are sent to. */
  serverUrl: string;
};

const TRACK_AUTOMATIC_EVENTS = true;
const NATIVE_MODE = false;

type Library = typeof import('mixpanel-react-native');
type Client = InstanceType<Library['Mixpanel']>;

/**
 * The analytics client in its JavaScript mode. The device keeps only the client's own random
 * device id (no advertising identifier exists in this mode), and the server is told not to
 * derive a location from the request's IP address. The library loads on its own (a bundle of
 * its own on the web), so the first video does not wait for it.
 */
export function createMixpanelAnalytics({
  token,
  serverUrl,
}: MixpanelAnalyticsOptions): AnalyticsClient {
  // Calls wait for the library and the stored identity, so that no event leaves without it.
  const ready: Promise<Client> = import('mixpanel-react-native').then(async ({ Mixpanel }) => {
    const mixpanel = new Mixpanel(token, TRACK_AUTOMATIC_EVENTS, NATIVE_MODE);
    mixpanel.setUseIpAddressForGeolocation(false);
    await mixpanel.init(false, {}, serverUrl).catch(ignore);
    return mixpanel;
  });
  let queue: Promise<unknown> = ready.catch(ignore);
  const later = (call: (mixpanel: Client) => unknown): void => {
    queue = queue.then(() => ready.then(call)).catch(ignore);
  };

  return {
    timeEvent: (eventName) => later((mixpanel) => mixpanel.timeEvent(eventName)),
    track: (eventName: string, properties?: AnalyticsProperties) =>
      later((mixpanel) => mixpanel.track(eventName, { ...properties })),
    identify: (userId) => later((mixpanel) => mixpanel.identify(userId)),
    flush: () => later((mixpanel) => mixpanel.flush()),
  };
}

function ignore(): void {}
