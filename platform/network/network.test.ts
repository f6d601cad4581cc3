import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { DOCUMENT_SERVICE_URL } from '../../base/deployment';
import { nodeFetch, startLocalServices } from '../../jest/localServices';
import {
  answersOk,
  createNetInfoMonitor,
  getNetworkMonitor,
  reachabilitySettings,
  toNetworkState,
  type NetInfoModule,
  type NetworkState,
} from './index';

jest.setTimeout(60_000);

const report = (isConnected: boolean | null, isInternetReachable: boolean | null | undefined) =>
  ({ type: 'wifi', isConnected, isInternetReachable, details: null }) as unknown as NetInfoState;

describe('toNetworkState', () => {
  it.each([
    [true, true, { isConnected: true, isInternetReachable: true }],
    [true, false, { isConnected: true, isInternetReachable: false }],
    [true, null, { isConnected: true, isInternetReachable: null }],
    [true, undefined, { isConnected: true, isInternetReachable: null }],
    [false, false, { isConnected: false, isInternetReachable: false }],
    [null, null, { isConnected: false, isInternetReachable: null }],
  ])('connected %p, reachable %p', (isConnected, isInternetReachable, expected) => {
    expect(toNetworkState(report(isConnected, isInternetReachable))).toEqual(expected);
  });
});

describe('reachabilitySettings', () => {
  it.each([
    ['web', 'local', '/'],
    ['web', 'firebase', '/'],
    ['ios', 'local', 'http://127.0.0.1:8787/'],
    ['android', 'local', 'http://127.0.0.1:8787/'],
    ['ios', 'firebase', null],
    ['android', 'firebase', null],
  ] as const)('%s with the %s backend probes %p', (platform, backend, url) => {
    const settings = reachabilitySettings({
      platform,
      backend,
      documentServiceUrl: 'http://127.0.0.1:8787/',
    });
    expect(settings?.reachabilityUrl ?? null).toBe(url);
    if (settings) {
      expect(settings.reachabilityMethod).toBe('HEAD');
      expect(settings.reachabilityTest).toBe(answersOk);
    }
  });

  it.each([
    [200, true],
    [204, true],
    [299, true],
    [304, false],
    [404, false],
    [500, false],
  ])('an answer with status %p counts as reachable: %p', async (status, expected) => {
    await expect(answersOk({ status } as Response)).resolves.toBe(expected);
  });

  it('the local services answer both probes', async () => {
    const services = await startLocalServices();
    try {
      const web = await nodeFetch()(`${services.url}/`, { method: 'HEAD', cache: 'no-cache' });
      await expect(answersOk(web)).resolves.toBe(true);
      const phone = reachabilitySettings({
        platform: 'android',
        backend: 'local',
        documentServiceUrl: services.url,
      });
      const answer = await nodeFetch()(phone!.reachabilityUrl, { method: 'HEAD' });
      await expect(phone!.reachabilityTest(answer)).resolves.toBe(true);
    } finally {
      await services.stop();
    }
  });
});

function fakeNetInfo() {
  const listeners = new Set<(state: NetInfoState) => void>();
  const calls: string[] = [];
  const netInfo: NetInfoModule = {
    configure: (configuration) => calls.push(`configure ${configuration.reachabilityUrl}`),
    fetch: async () => {
      calls.push('fetch');
      return report(true, null);
    },
    addEventListener: (listener) => {
      calls.push('addEventListener');
      listeners.add(listener);
      return () => {
        calls.push('unsubscribe');
        listeners.delete(listener);
      };
    },
  };
  return { netInfo, calls, send: (state: NetInfoState) => listeners.forEach((l) => l(state)) };
}

describe('createNetInfoMonitor', () => {
  const settings = reachabilitySettings({
    platform: 'web',
    backend: 'local',
    documentServiceUrl: '',
  });

  it('configures once, before the first query or subscription', async () => {
    const { netInfo, calls } = fakeNetInfo();
    const monitor = createNetInfoMonitor(netInfo, settings);
    expect(calls).toEqual([]);
    await expect(monitor.current()).resolves.toEqual({
      isConnected: true,
      isInternetReachable: null,
    });
    monitor.subscribe(() => undefined);
    expect(calls).toEqual(['configure /', 'fetch', 'addEventListener']);
  });

  it('keeps the library defaults when there are no settings', async () => {
    const { netInfo, calls } = fakeNetInfo();
    await createNetInfoMonitor(netInfo, null).current();
    expect(calls).toEqual(['fetch']);
  });

  it('reports every change in the app shape until unsubscribed', () => {
    const { netInfo, calls, send } = fakeNetInfo();
    const seen: NetworkState[] = [];
    const unsubscribe = createNetInfoMonitor(netInfo, settings).subscribe((s) => seen.push(s));
    send(report(false, false));
    send(report(true, null));
    send(report(true, true));
    unsubscribe();
    send(report(false, false));
    expect(seen).toEqual([
      { isConnected: false, isInternetReachable: false },
      { isConnected: true, isInternetReachable: null },
      { isConnected: true, isInternetReachable: true },
    ]);
    expect(calls.filter((c) => c === 'unsubscribe')).toHaveLength(1);
  });
});

describe('getNetworkMonitor', () => {
  it('is one monitor over NetInfo, probing the local services on a phone', async () => {
    const mock = NetInfo as unknown as {
      configure: jest.Mock;
      addEventListener: jest.Mock;
      fetch: jest.Mock;
    };
    const monitor = getNetworkMonitor();
    expect(getNetworkMonitor()).toBe(monitor);
    await expect(monitor.current()).resolves.toEqual({
      isConnected: true,
      isInternetReachable: true,
    });
    const listener = jest.fn();
    const unsubscribe = monitor.subscribe(listener);
    expect(mock.configure).toHaveBeenCalledTimes(1);
    expect(mock.configure.mock.calls[0][0].reachabilityUrl).toBe(`${DOCUMENT_SERVICE_URL}/`);
    const [[netInfoListener]] = mock.addEventListener.mock.calls;
    netInfoListener(report(false, false));
    expect(listener).toHaveBeenCalledWith({ isConnected: false, isInternetReachable: false });
    unsubscribe();
    expect(mock.addEventListener.mock.results[0].value).toHaveBeenCalledTimes(1);
  });
});
