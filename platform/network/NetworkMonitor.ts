/**
 * The device's network state as the app relies on it: whether the device has a network
 * connection, and whether the internet (for the app: its own server) answers.
 */
export type NetworkState = {
  /** The device is on a network. The feed's error views follow this flag. */
  isConnected: boolean;
  /** The reachability probe answered (`true`), failed (`false`) or has not finished (`null`). */
  isInternetReachable: boolean | null;
};

export type NetworkListener = (state: NetworkState) => void;

export interface NetworkMonitor {
  /** The state now. */
  current(): Promise<NetworkState>;
  /**
   * Reports the state soon after subscribing and again after every change, until the returned
   * operation is called.
   */
  subscribe(listener: NetworkListener): () => void;
}
