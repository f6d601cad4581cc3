import { randomUUID } from 'node:crypto';

import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  nodeFetch,
  startLocalServices,
  useNetwork,
  type LocalServices,
} from '../../jest/localServices';
import type { AnalyticsClient } from './AnalyticsClient';
import { createConsentedAnalytics } from './ConsentedAnalytics';
import { createEphemeralAnalytics } from './EphemeralAnalytics';

type SinkEvent = { event: string | null; properties: Record<string, unknown> };

let services: LocalServices;

beforeAll(async () => {
  useNetwork();
  services = await startLocalServices();
}, 60_000);
afterAll(() => services?.stop());

async function sunk(event: string): Promise<SinkEvent[]> {
  const deadline = Date.now() + 8_000;
  for (;;) {
    const reply = await nodeFetch()(`${services.url}/analytics/events?event=${event}`);
    const { events } = (await reply.json()) as { events: SinkEvent[] };
    if (events.length > 0 || Date.now() > deadline) return events;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const appStart = () =>
  createEphemeralAnalytics({
    token: 'ephemeral-test-token',
    serverUrl: `${services.url}/analytics`,
    batchMs: 10,
    // The phones' random source is a native module; Node's stands in for it.
    newId: randomUUID,
    send: nodeFetch(),
  });

describe('events before the grant', () => {
  it('carry a random id per app start and nothing stored or naming the device', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const [first, second] = [appStart(), appStart()];
    first.timeEvent('ephemeral_timed');
    first.track('ephemeral_one', { video_id: 'v-1' });
    first.track('ephemeral_timed', { video_id: 'v-2' });
    second.track('ephemeral_two', { video_id: 'v-3' });

    const [one] = await sunk('ephemeral_one');
    const [timed] = await sunk('ephemeral_timed');
    const [two] = await sunk('ephemeral_two');
    for (const event of [one, timed, two]) {
      expect(Object.keys(event.properties).sort()).toEqual(
        expect.arrayContaining(['distinct_id', 'time', 'token', 'video_id']),
      );
      expect(event.properties).not.toHaveProperty('$device_id');
      expect(event.properties).not.toHaveProperty('$user_id');
    }
    expect(Object.keys(timed.properties)).toContain('$duration');
    expect(one.properties.distinct_id).toBe(timed.properties.distinct_id);
    expect(two.properties.distinct_id).not.toBe(one.properties.distinct_id);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('are kept in memory and sent again after the server could not be reached', async () => {
    let down = true;
    const client = createEphemeralAnalytics({
      token: 't',
      serverUrl: `${services.url}/analytics`,
      batchMs: 10,
      send: (input, init) =>
        down ? Promise.reject(new Error('offline')) : nodeFetch()(input, init),
    });
    client.track('ephemeral_retried');
    await new Promise((resolve) => setTimeout(resolve, 100));
    down = false;
    client.flush();
    expect(await sunk('ephemeral_retried')).toHaveLength(1);
  });
});

describe('the consented client', () => {
  const recording = () => {
    const events: string[] = [];
    const client: AnalyticsClient = {
      timeEvent: () => undefined,
      track: (name) => events.push(name),
      identify: () => undefined,
      flush: () => undefined,
    };
    return { events, client };
  };

  it('uses a stored id only while allowed, and makes the stored client only when first allowed', () => {
    const ephemeral = recording();
    const stored = recording();
    const makeStored = jest.fn(() => stored.client);
    const client = createConsentedAnalytics(ephemeral.client, makeStored);
    client.track('visitor');
    expect(makeStored).not.toHaveBeenCalled();
    client.allowStoredId(true);
    client.track('granted');
    client.allowStoredId(false);
    client.track('signed_out');
    client.allowStoredId(true);
    client.track('granted_again');
    expect(ephemeral.events).toEqual(['visitor', 'signed_out']);
    expect(stored.events).toEqual(['granted', 'granted_again']);
    expect(makeStored).toHaveBeenCalledTimes(1);
  });
});
