import type { NetworkState } from '../../platform/network/NetworkMonitor';
import { runUpdateCheck, type UpdateService } from './updateCheck';

const ONLINE: NetworkState = { isConnected: true, isInternetReachable: true };

function updateService(overrides: Partial<UpdateService> = {}) {
  const calls: string[] = [];
  const service: UpdateService = {
    isEnabled: true,
    checkForUpdateAsync: async () => {
      calls.push('check');
      return { isAvailable: false };
    },
    fetchUpdateAsync: async () => {
      calls.push('fetch');
    },
    reloadAsync: async () => {
      calls.push('reload');
    },
    ...overrides,
  };
  return { service, calls };
}

async function run(network: () => Promise<NetworkState>, updates: UpdateService) {
  const loading: boolean[] = [];
  await runUpdateCheck({
    readNetwork: network,
    updates,
    setLoading: (value) => loading.push(value),
  });
  return loading;
}

describe('the update check', () => {
  it.each<[string, NetworkState]>([
    ['offline', { isConnected: false, isInternetReachable: false }],
    ['connected without internet', { isConnected: true, isInternetReachable: false }],
    ['connected, reachability unknown', { isConnected: true, isInternetReachable: null }],
  ])('never asks the update service when %s', async (_case, network) => {
    const { service, calls } = updateService();
    expect(await run(async () => network, service)).toEqual([true, false]);
    expect(calls).toEqual([]);
  });

  it('downloads an available update and reloads with it', async () => {
    const { service, calls } = updateService({
      checkForUpdateAsync: async () => {
        calls.push('check');
        return { isAvailable: true };
      },
    });
    await run(async () => ONLINE, service);
    expect(calls).toEqual(['check', 'fetch', 'reload']);
  });

  it('starts at once when no update is available', async () => {
    const { service, calls } = updateService();
    expect(await run(async () => ONLINE, service)).toEqual([true, false]);
    expect(calls).toEqual(['check']);
  });

  it('skips the check where updates are disabled, without waiting for the network', async () => {
    const { service, calls } = updateService({ isEnabled: false });
    const readNetwork = jest.fn(async () => ONLINE);
    expect(await run(readNetwork, service)).toEqual([false]);
    expect(calls).toEqual([]);
    expect(readNetwork).not.toHaveBeenCalled();
  });

  it.each([
    ['the network state cannot be read', () => Promise.reject(new Error('no state')), {}],
    [
      'the update service fails',
      async () => ONLINE,
      { checkForUpdateAsync: () => Promise.reject(new Error('down')) },
    ],
    [
      'the download fails',
      async () => ONLINE,
      { fetchUpdateAsync: () => Promise.reject(new Error('cut')) },
    ],
  ] as const)('starts without an update when %s', async (_case, network, overrides) => {
    const { service } = updateService({
      checkForUpdateAsync: async () => ({ isAvailable: true }),
      ...overrides,
    });
    await expect(run(network, service)).resolves.toEqual([true, false]);
  });
});
