import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AnalyticsEvent } from '../src/protocol';
import { servicesForThisFile } from './harness';

const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-web-'));
fs.writeFileSync(
  path.join(webDir, 'index.html'),
  '<!doctype html><title>Orvella app</title><div id="root"></div>',
);
fs.mkdirSync(path.join(webDir, '_expo'));
fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log("app")');
afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

const services = servicesForThisFile({ webDir });

describe('analytics sink', () => {
  const batch = (distinctId: string) => [
    {
      event: 'video_played',
      properties: {
        token: 'local-token',
        time: 1_700_000_000_000,
        distinct_id: distinctId,
        video_id: 'post-01',
      },
    },
    {
      event: 'video_swiped_backward',
      properties: {
        token: 'local-token',
        time: 1_700_000_000_100,
        distinct_id: distinctId,
        video_id: 'post-02',
      },
    },
  ];

  it.each([
    ['URL-encoded JSON', (d: string) => `data=${encodeURIComponent(JSON.stringify(batch(d)))}`],
    [
      'base64 JSON',
      (d: string) =>
        `data=${encodeURIComponent(Buffer.from(JSON.stringify(batch(d))).toString('base64'))}`,
    ],
  ])(
    'keeps events sent as form data with %s and answers 1 to a page of another loopback origin',
    async (_how, encode) => {
      const distinctId = `device-${Math.random()}`;
      const reply = await services.request('POST', '/analytics/track/?ip=1', {
        body: encode(distinctId),
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          origin: 'http://localhost:8081',
        },
      });
      expect(reply.status).toBe(200);
      expect(reply.text).toBe('1');
      expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      const { events } = (
        await services.request<{ events: AnalyticsEvent[] }>(
          'GET',
          `/analytics/events?distinct_id=${distinctId}`,
        )
      ).json;
      expect(events.map((e) => [e.endpoint, e.event, e.properties.video_id])).toEqual([
        ['track', 'video_played', 'post-01'],
        ['track', 'video_swiped_backward', 'post-02'],
      ]);
    },
  );

  it('keeps profile updates from the engage endpoint', async () => {
    const body = `data=${encodeURIComponent(JSON.stringify([{ $token: 't', $distinct_id: 'd-engage', $set: { a: 1 } }]))}`;
    const reply = await services.request('POST', '/analytics/engage/', {
      body,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(reply.text).toBe('1');
    const { events } = (
      await services.request<{ events: AnalyticsEvent[] }>('GET', '/analytics/events')
    ).json;
    expect(
      events.some((e) => e.endpoint === 'engage' && e.properties.$distinct_id === 'd-engage'),
    ).toBe(true);
  });

  it.each([
    ['no data', ''],
    ['data that is not JSON', 'data=%7Bnope'],
    ['a list of numbers', `data=${encodeURIComponent('[1,2]')}`],
  ])('refuses %s with 400', async (_what, body) => {
    const reply = await services.request('POST', '/analytics/track/', {
      body,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(reply.status).toBe(400);
  });

  it('answers a CORS preflight from a loopback origin only', async () => {
    const ask = (origin: string) =>
      services.request('OPTIONS', '/db/commit', {
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const local = await ask('http://127.0.0.1:19006');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(
      (await ask('https://evil.example.com')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });
});

describe('operator pages', () => {
  it.each(['/tips', '/shareovla', '/aboutus', '/terms', '/privacy'])(
    '%s links to another page of the site, a sub-domain and an outside host',
    async (route) => {
      const reply = await services.request('GET', route);
      const port = new URL(services.server.url).port;
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toMatch(/text\/html/);
      expect(reply.text).toMatch(/id="site-link" href="\/(tips|aboutus|privacy|terms)"/);
      // 127.0.0.1 has no sub-domains; *.localhost is loopback in browsers
      expect(reply.text).toContain(
        `id="subdomain-link" href="http://help.localhost:${port}/aboutus"`,
      );
      expect(reply.text).toContain('id="outside-link" href="https://www.example.org/"');
    },
  );
});

describe('media', () => {
  it('serves a clip with byte ranges, and posters and avatars', async () => {
    const whole = await services.request('GET', '/media/videos/clip01.mp4');
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    const part = await services.request('GET', '/media/videos/clip01.mp4', {
      headers: { range: 'bytes=0-99' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toMatch(/^bytes 0-99\//);
    expect(
      (await services.request('GET', '/media/posters/clip01.jpg')).headers.get('content-type'),
    ).toBe('image/jpeg');
    expect((await services.request('GET', '/media/avatars/avatar1.jpg')).status).toBe(200);
  });

  it.each([
    '/media/..%2F..%2Fpackage.json',
    '/media/videos/..%2F..%2F..%2Fpackage.json',
    '/media/%2e%2e/%2e%2e/package.json',
    '/media/videos/%00clip01.mp4',
    '/media/.gitignore',
    '/media/videos/nothing.mp4',
  ])('refuses %s with a 4xx and keeps serving', async (route) => {
    const reply = await services.request('GET', route);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.text).not.toContain('"name": "orvella"');
    expect((await services.request('GET', '/ipinfo')).status).toBe(200);
  });
});

describe('web build', () => {
  it.each(['/', '/video/post-07', '/ChildsAge', '/video/%E0%A4%A', `/video/${'x'.repeat(10_000)}`])(
    'answers %s with the app’s index.html',
    async (route) => {
      const reply = await services.request('GET', route);
      expect(reply.status).toBe(200);
      expect(reply.text).toContain('<title>Orvella app</title>');
    },
  );

  it.each<[string, string, number]>([
    ['GET', '/db/docs/Users/%E0%A4%A', 400],
    ['PUT', '/', 404],
    ['POST', '/video/post-07', 404],
  ])('answers %s %s with the documented error body', async (method, route, status) => {
    const reply = await services.request(method, route);
    expect(reply.status).toBe(status);
    expect(Object.keys(reply.json)).toEqual(['error']);
  });

  it('serves the build’s files and never hands service paths or missing files to the app', async () => {
    expect((await services.request('GET', '/_expo/app.js')).text).toContain('console.log');
    for (const route of ['/db/nothing', '/api/nothing', '/missing.js']) {
      const reply = await services.request('GET', route);
      expect(reply.status).toBe(404);
      expect(reply.json.error.code).toBe('not-found');
    }
  });
});
