export type { NetworkListener, NetworkMonitor, NetworkState } from './NetworkMonitor';
export {
  createNetInfoMonitor,
  getNetworkMonitor,
  toNetworkState,
  type NetInfoModule,
} from './netInfoMonitor';
export {
  answersOk,
  reachabilitySettings,
  type ReachabilitySettings,
  type ReachabilityTarget,
} from './reachability';
