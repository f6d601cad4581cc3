import type { NetworkState } from '../../platform/network/NetworkMonitor';

/** What the check needs of the over-the-air update service. */
export type UpdateService = {
  /** False in development builds and on the web, where there is nothing to update. */
  isEnabled: boolean;
  checkForUpdateAsync(): Promise<{ isAvailable: boolean }>;
  fetchUpdateAsync(): Promise<unknown>;
  reloadAsync(): Promise<void>;
};

export type UpdateCheckDeps = {
  readNetwork: () => Promise<NetworkState>;
  updates: UpdateService;
  setLoading: (loading: boolean) => void;
};

/**
 * Downloads and applies an update when one is available; otherwise, or on any failure, the
 * app starts with the version it has. Only a device that reaches the internet asks. There is
 * no time limit: on a slow network the splash screen stays until the service answers.
 */
export async function runUpdateCheck({ readNetwork, updates, setLoading }: UpdateCheckDeps) {
  // Where updates are off (the web, development builds) nothing waits for the network.
  if (!updates.isEnabled) {
    setLoading(false);
    return;
  }
  setLoading(true);
  try {
    const network = await readNetwork();
    if (!network.isConnected || !network.isInternetReachable) return;
    const { isAvailable } = await updates.checkForUpdateAsync();
    if (!isAvailable) return;
    await updates.fetchUpdateAsync();
    await updates.reloadAsync();
  } catch {
    // Nothing is shown: the app goes on with the version it has.
  } finally {
    setLoading(false);
  }
}
