import type { NetInfoConfiguration } from '@react-native-community/netinfo';

/** Where the app runs and which services it talks to. */
export type ReachabilityTarget = {
  /** `Platform.OS`: "web", "ios", "android", ... */
  platform: string;
  backend: 'local' | 'firebase';
  /** Origin of the local document service, without a trailing slash (local backend only). */
  documentServiceUrl: string;
};

export type ReachabilitySettings = Pick<
  NetInfoConfiguration,
  'reachabilityUrl' | 'reachabilityMethod' | 'reachabilityTest'
>;

/** Any answer in the 2xx range counts: the server is there and serves us. */
export const answersOk = (response: Response): Promise<boolean> =>
  Promise.resolve(response.status >= 200 && response.status < 300);

/**
 * How NetInfo probes whether the internet is reachable (`isInternetReachable`), or none to keep
 * the library's own probe.
 *
 * - Web: a `HEAD` of "/" on the page's own origin, which every host of the web build answers
 *   with 200 (the local services answer "/" with the web build's `index.html`, or with their
 *   page index when they serve no build). This is the library's web default except that any 2xx
 *   counts; same origin, so no cross-origin request and no CORS preflight.
 * - Phones with the local backend: a `HEAD` of "/" on the local services, since a phone or
 *   emulator that talks to the services on the development machine may have no route to the
 *   library's default probe (Google's "generate_204") and would wrongly report no internet.
 * - Phones with the hosted backend: the library's default probe.
 *
 * The probe repeats every 60 s while reachable and every 5 s while not (library defaults).
 * Connectivity itself (`isConnected`) never depends on the probe: on the web it is the browser's
 * `navigator.onLine` and its "online"/"offline" events, on phones the system's report.
 */
export function reachabilitySettings(target: ReachabilityTarget): ReachabilitySettings | null {
  if (target.platform === 'web') {
    return { reachabilityUrl: '/', reachabilityMethod: 'HEAD', reachabilityTest: answersOk };
  }
  if (target.backend === 'local') {
    return {
      reachabilityUrl: `${target.documentServiceUrl.replace(/\/+$/, '')}/`,
      reachabilityMethod: 'HEAD',
      reachabilityTest: answersOk,
    };
  }
  return null;
}
