import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  nodeFetch,
  startLocalServices,
  useNetwork,
  type LocalServices,
} from '../../jest/localServices';
import type { AnalyticsClient } from '../../platform/analytics/AnalyticsClient';
import { createMixpanelAnalytics } from '../../platform/analytics/MixpanelAnalytics';
import { createTracker, type TrackerApi } from './Tracker';
import { TrackerEvent } from './TrackerEvent';

type SinkEvent = { endpoint: string; event: string | null; properties: Record<string, unknown> };

let services: LocalServices;
// Not a hook, whatever its name: it puts Node's fetch back in place of the runtime's.
const restoreNodeFetch = useNetwork;
let client: AnalyticsClient;
let tracker: TrackerApi;

// The client's send loop and retries run on fake timers: tests flush, and nothing lingers after.
const realSetTimeout = setTimeout;
const pause = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

beforeAll(async () => {
  useNetwork();
  services = await startLocalServices();
  jest.useFakeTimers({
    doNotFake: ['Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate'],
  });
  client = createMixpanelAnalytics({
    token: 'tracker-test-token',
    serverUrl: `${services.url}/analytics`,
  });
  tracker = createTracker(client);
}, 60_000);

afterAll(async () => {
  jest.clearAllTimers();
  jest.useRealTimers();
  await services?.stop();
});

/** Flushes until the sink holds an event of that name that matches, within a few seconds. */
async function received(
  event: string,
  matches: (properties: Record<string, unknown>) => boolean,
  flush: () => void = () => client.flush(),
): Promise<SinkEvent | undefined> {
  const deadline = Date.now() + 8_000;
  while (Date.now() < deadline) {
    flush();
    await pause(150);
    const reply = await nodeFetch()(
      `${services.url}/analytics/events?event=${encodeURIComponent(event)}`,
    );
    const { events } = (await reply.json()) as { events: SinkEvent[] };
    const found = events.find((e) => matches(e.properties));
    if (found) return found;
  }
  return undefined;
}

const withVideo = (id: string) => (p: Record<string, unknown>) => p.video_id === id;

describe('events reach the analytics sink', () => {
  it.each([
    { key: 'video_played', sent: 'video_played', properties: { video_id: 'played-01' } },
    {
      key: 'video_swiped_forward',
      sent: 'video_swiped_forward',
      properties: { video_id: 'fw-02' },
    },
    {
      key: 'video_swiped_backward',
      sent: 'video_swiped_backward',
      properties: { video_id: 'bw-03' },
    },
    { key: 'video_liked', sent: 'video_liked', properties: { video_id: 'liked-04' } },
    { key: 'videoShared', sent: 'video_shared', properties: { video_id: 'shared-05' } },
    {
      key: 'emoji_feedback',
      sent: 'emoji_feedback',
      properties: { question: 'How was your day?', result: 'Awesome' },
    },
    {
      key: 'yes_no_feedback',
      sent: 'yes_no_feedback',
      properties: { question: 'Did you learn something new?', result: 'No' },
    },
    {
      key: 'range_feedback',
      sent: 'range_feedback',
      properties: { question: 'Do you want more videos like these?', result: 'Just a bit' },
    },
  ] as const)('$key is sent as "$sent" with $properties', async ({ key, sent, properties }) => {
    tracker.track(TrackerEvent[key], properties);
    const event = await received(sent, (p) =>
      Object.entries(properties).every(([name, value]) => p[name] === value),
    );
    expect(event).toMatchObject({
      endpoint: 'track',
      properties: { ...properties, token: 'tracker-test-token' },
    });
  });

  it('names, properties and their values are type-checked', () => {
    const misuses = (t: TrackerApi) => {
      // @ts-expect-error a video event needs its video_id
      t.track(TrackerEvent.video_liked, {});
      // @ts-expect-error a yes/no answer is "Yes" or "No"
      t.track(TrackerEvent.yes_no_feedback, { question: 'Fun?', result: 'Maybe' });
      // @ts-expect-error only the listed names exist
      t.track('video_watched', { video_id: 'x' });
    };
    expect(misuses).toBeInstanceOf(Function);
  });

  it('an event without properties needs none', async () => {
    tracker.track(TrackerEvent.app_open);
    const sent = await received('app_open', () => true);
    expect(sent?.properties.video_id).toBeUndefined();
  });

  it('time_event then track carries the seconds elapsed as $duration', async () => {
    tracker.time_event(TrackerEvent.video_played);
    await pause(1_100);
    tracker.track(TrackerEvent.video_played, { video_id: 'timed-06' });
    tracker.track(TrackerEvent.video_played, { video_id: 'untimed-07' });

    const timed = await received('video_played', withVideo('timed-06'));
    const untimed = await received('video_played', withVideo('untimed-07'));
    expect(timed?.properties.$duration).toBeGreaterThanOrEqual(1);
    expect(untimed?.properties).not.toHaveProperty('$duration');
  });

  it('identify ties the following events to the identifier', async () => {
    tracker.identify('user-0815');
    tracker.track(TrackerEvent.video_liked, { video_id: 'after-identify-08' });
    const sent = await received('video_liked', withVideo('after-identify-08'));
    expect(sent?.properties.distinct_id).toBe('user-0815');
  });
});

describe('the default tracker', () => {
  it('is one instance that sends with the deployment token to the deployment server', async () => {
    const serverUrl = `${services.url}/analytics`;
    let fresh:
      | {
          tracking: typeof import('./Tracker');
          analytics: typeof import('../../platform/analytics/defaultAnalytics');
          token: string;
        }
      | undefined;
    jest.isolateModules(() => {
      const deployment =
        jest.requireActual<typeof import('../../base/deployment')>('../../base/deployment');
      jest.doMock('../../base/deployment', () => ({
        ...deployment,
        ANALYTICS_SERVER_URL: serverUrl,
      }));
      fresh = {
        tracking: jest.requireActual('./Tracker'),
        analytics: jest.requireActual('../../platform/analytics/defaultAnalytics'),
        token: deployment.MIX_PANEL_PROD,
      };
    });
    // Fresh modules put the runtime's own fetch back; the clients send through the global one.
    restoreNodeFetch();
    const { tracking, analytics, token } = fresh!;

    tracking.Tracker.track(TrackerEvent.video_liked, { video_id: 'default-09' });
    const sent = await received('video_liked', withVideo('default-09'), () =>
      analytics.defaultAnalyticsClient().flush(),
    );
    expect(sent?.properties.token).toBe(token);
    expect(analytics.defaultAnalyticsClient()).toBe(analytics.defaultAnalyticsClient());
  });
});

describe('start-up', () => {
  const freshTracking = () => {
    let tracking: typeof import('./Tracker') | undefined;
    jest.isolateModules(() => {
      tracking = jest.requireActual<typeof import('./Tracker')>('./Tracker');
    });
    restoreNodeFetch();
    return tracking!;
  };
  const recordingClient = () => {
    const tracked: string[] = [];
    const client: AnalyticsClient = {
      timeEvent: () => {},
      track: (name) => void tracked.push(name),
      identify: () => {},
      flush: () => {},
    };
    return { client, tracked };
  };

  it('creates the client once, before any event, and later events reach it', () => {
    const { startTracker, Tracker } = freshTracking();
    const { client, tracked } = recordingClient();
    const createClient = jest.fn(() => client);

    startTracker(createClient);
    expect(createClient).toHaveBeenCalledTimes(1);

    Tracker.track(TrackerEvent.video_liked, { video_id: 'after-start-12' });
    startTracker(createClient);
    expect(createClient).toHaveBeenCalledTimes(1);
    expect(tracked).toEqual(['video_liked']);
  });

  it('neither throws nor blocks when the client cannot be created, and drops the events', () => {
    const { startTracker, Tracker } = freshTracking();
    expect(() =>
      startTracker(() => {
        throw new Error('no analytics here');
      }),
    ).not.toThrow();
    expect(Tracker.track(TrackerEvent.video_liked, { video_id: 'dropped-13' })).toBeUndefined();
  });
});

describe("a child's device", () => {
  it('asks for no IP geolocation and sends no advertising identifier', async () => {
    const requests: { url: string; body: string }[] = [];
    const server = createServer((req: IncomingMessage, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        requests.push({ url: req.url ?? '', body });
        res.writeHead(200, { 'Content-Type': 'text/plain' }).end('1');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const recorded = createMixpanelAnalytics({
        token: 'privacy-test-token',
        serverUrl: `http://127.0.0.1:${port}`,
      });
      createTracker(recorded).track(TrackerEvent.video_played, { video_id: 'private-10' });
      const deadline = Date.now() + 8_000;
      while (requests.length === 0 && Date.now() < deadline) {
        recorded.flush();
        await pause(150);
      }

      expect(requests[0].url).toBe('/track/?ip=0');
      const data = new URLSearchParams(requests[0].body).get('data') ?? '[]';
      const [event] = JSON.parse(data) as { properties: Record<string, unknown> }[];
      const whatMaySeeSent = [
        ...['token', 'time', 'distinct_id', '$device_id', '$user_id', 'video_id'],
        ...['mp_lib', '$lib_version', '$os', '$os_version', '$manufacturer'],
        ...['$android_brand', '$android_manufacturer', '$android_model'],
      ];
      expect(whatMaySeeSent).toEqual(expect.arrayContaining(Object.keys(event.properties)));
      expect(event.properties.$device_id).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('failures stay inside tracking', () => {
  const throwing: AnalyticsClient = {
    timeEvent: () => {
      throw new Error('client broken');
    },
    track: () => {
      throw new Error('client broken');
    },
    identify: () => {
      throw new Error('client broken');
    },
    flush: () => {
      throw new Error('client broken');
    },
  };

  it.each([
    {
      client: 'a sink that is down',
      make: async () => createMixpanelAnalytics(await downSink()),
      sends: true,
    },
    { client: 'a client that throws', make: async () => throwing, sends: false },
  ])('with $client every call returns at once without throwing', async ({ make, sends }) => {
    const failingClient = await make();
    const failing = createTracker(failingClient);
    expect(failing.time_event(TrackerEvent.video_played)).toBeUndefined();
    expect(failing.track(TrackerEvent.video_played, { video_id: 'lost-11' })).toBeUndefined();
    expect(failing.identify('nobody')).toBeUndefined();
    for (let attempt = 0; sends && attempt < 3; attempt += 1) {
      expect(failingClient.flush()).toBeUndefined();
      await pause(100);
    }
  });
});

/** A loopback port that was free a moment ago: nothing listens there. */
async function downSink(): Promise<{ token: string; serverUrl: string }> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return { token: 'down-sink-token', serverUrl: `http://127.0.0.1:${port}/analytics` };
}
