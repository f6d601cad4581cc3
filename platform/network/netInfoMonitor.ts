import NetInfo, {
  type NetInfoConfiguration,
  type NetInfoState,
} from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { BACKEND, DOCUMENT_SERVICE_URL } from '../../base/deployment';
import type { NetworkMonitor, NetworkState } from './NetworkMonitor';
import { reachabilitySettings, type ReachabilitySettings } from './reachability';

/** The parts of NetInfo the monitor uses (its module, or a stand-in in tests). */
export type NetInfoModule = {
  configure(configuration: Partial<NetInfoConfiguration>): void;
  fetch(): Promise<NetInfoState>;
  addEventListener(listener: (state: NetInfoState) => void): () => void;
};

/** NetInfo's report as the app reads it: an unknown connection counts as none. */
export function toNetworkState(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): NetworkState {
  return {
    isConnected: state.isConnected === true,
    isInternetReachable:
      typeof state.isInternetReachable === 'boolean' ? state.isInternetReachable : null,
  };
}

/**
 * A monitor over NetInfo. The reachability settings are applied once, before the first query or
 * subscription (NetInfo's `configure` drops the listeners added before it).
 */
export function createNetInfoMonitor(
  netInfo: NetInfoModule,
  settings: ReachabilitySettings | null,
): NetworkMonitor {
  let configured = false;
  const ready = () => {
    if (!configured) {
      configured = true;
      if (settings) netInfo.configure(settings);
    }
  };
  return {
    async current() {
      ready();
      return toNetworkState(await netInfo.fetch());
    },
    subscribe(listener) {
      ready();
      const unsubscribe = netInfo.addEventListener((state) => listener(toNetworkState(state)));
      return () => unsubscribe();
    },
  };
}

let shared: NetworkMonitor | undefined;

/** The device's network monitor, configured for this deployment at first use. */
export function getNetworkMonitor(): NetworkMonitor {
  shared ??= createNetInfoMonitor(
    NetInfo,
    reachabilitySettings({
      platform: Platform.OS,
      backend: BACKEND,
      documentServiceUrl: DOCUMENT_SERVICE_URL,
    }),
  );
  return shared;
}
