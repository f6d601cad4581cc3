import net from 'node:net';
import WebSocket from 'ws';
import { documentSize } from '../src/db/size';
import {
  ANALYTICS_MAX_BYTES,
  MAX_DOCUMENT_BYTES,
  MAX_SOCKETS_PER_ADDRESS,
  MAX_SUBSCRIPTIONS,
  MAX_SUBSCRIPTIONS_PER_SOCKET,
} from '../src/limits';
import type { ListenServerMessage, ReadReply } from '../src/protocol';
import { servicesForThisFile } from './harness';

// Short timeouts, so that the slow clients below are let go in a second or two.
const TIMEOUTS = { requestMs: 1_500, headersMs: 1_000 };
const services = servicesForThisFile({ timeouts: TIMEOUTS });

/** 57 KB of new fields, under the per-text and body limits. */
const chunk = (n: number) => ({
  [`a${n}`]: 'a'.repeat(19_000),
  [`b${n}`]: 'b'.repeat(19_000),
  [`c${n}`]: 'c'.repeat(19_000),
});

describe('document size', () => {
  it('is counted as the hosted database counts it', () => {
    // The worked example of the hosted database's documentation: 147 bytes.
    const fields = {
      type: 'Personal',
      done: false,
      priority: 1,
      description: 'Learn Cloud Firestore',
    };
    expect(documentSize(['users', 'jeff', 'tasks', 'my_task_id'], fields)).toBe(147);
    expect(
      documentSize(['Users', 'u'], {
        t: { $timestamp: { seconds: 1, nanoseconds: 0 } },
        l: [null, 'é'],
      }),
    ).toBe(6 + 2 + 16 + (2 + 8) + (2 + 1 + 3) + 32);
  });

  it('past 1 MiB refuses the commit with invalid-argument, keeping the document as it was', async () => {
    const user = await services.signUp();
    const write = (fields: Record<string, unknown>) =>
      services.request('POST', '/db/commit', {
        token: user.token,
        body: { writes: [{ kind: 'merge', collection: 'Users', id: user.uid, fields }] },
      });
    let n = 0;
    let reply = await write(chunk(n));
    while (reply.status === 200) reply = await write(chunk(++n));
    expect(reply.status).toBe(400);
    expect(reply.json.error).toEqual({
      code: 'invalid-argument',
      message: expect.stringMatching(
        /^Document Users\/\S+ cannot be written because its size \([\d,]+ bytes\) exceeds the maximum allowed size of 1,048,576 bytes\.$/,
      ),
    });
    const stored = services.server.docs.get('Users', user.uid)!;
    expect(documentSize(['Users', user.uid], stored)).toBeLessThanOrEqual(MAX_DOCUMENT_BYTES);
    expect(documentSize(['Users', user.uid], stored)).toBeGreaterThan(MAX_DOCUMENT_BYTES - 60_000);
    expect(stored[`a${n}`]).toBeUndefined();
    // Growing by a transform is refused the same way; a write that fits still goes through.
    const grow = await write({
      list: { $arrayUnion: ['x'.repeat(19_000), 'y'.repeat(19_000), 'z'.repeat(19_000)] },
    });
    expect(grow.json.error.code).toBe('invalid-argument');
    expect((await write({ a0: 'small' })).status).toBe(200);
  });
});

/** A listener socket that collects what it is sent and how it ends. */
function openSocket() {
  const socket = new WebSocket(`${services.server.url.replace('http', 'ws')}/db/listen`);
  const messages: ListenServerMessage[] = [];
  socket.on('message', (data) => messages.push(JSON.parse(data.toString()) as ListenServerMessage));
  socket.on('error', () => {});
  const opened = new Promise<void>((resolve) => socket.once('open', () => resolve()));
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  return { socket, messages, opened, closed };
}

const until = async (done: () => boolean, timeoutMs = 10_000) => {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

const listen = (socket: WebSocket, sub: number, id = 'post-01') =>
  socket.send(JSON.stringify({ type: 'listen', sub, collection: 'Posts', id }));

describe('listener sockets', () => {
  it('one that stops reading is closed with 1013 once its unsent snapshots pass the bound', async () => {
    const user = await services.signUp();
    for (let n = 0; n < 15; n++) {
      const reply = await services.request('POST', '/db/commit', {
        token: user.token,
        body: { writes: [{ kind: 'merge', collection: 'Users', id: user.uid, fields: chunk(n) }] },
      });
      expect(reply.status).toBe(200);
    }
    const reader = openSocket();
    await reader.opened;
    reader.socket.pause();
    // 100 snapshots of a record of 850 KB: 85 MB if all were kept for it.
    for (let sub = 1; sub <= 100; sub++)
      reader.socket.send(
        JSON.stringify({
          type: 'listen',
          sub,
          token: user.token,
          collection: 'Users',
          id: user.uid,
        }),
      );
    await new Promise((r) => setTimeout(r, 1_000));
    reader.socket.resume();
    expect(await reader.closed).toBe(1013);
    expect(reader.messages.length).toBeLessThan(100);
    // The others are served as before.
    const other = openSocket();
    await other.opened;
    listen(other.socket, 1);
    await until(() => other.messages.length === 1);
    expect(other.messages[0]).toMatchObject({ type: 'snapshot', sub: 1 });
    other.socket.close();
  });

  it(`past ${MAX_SOCKETS_PER_ADDRESS} from one address are refused with resource-exhausted`, async () => {
    const open = Array.from({ length: MAX_SOCKETS_PER_ADDRESS }, () => openSocket());
    await Promise.all(open.map((s) => s.opened));
    const refused = openSocket();
    expect(await refused.closed).toBe(1013);
    expect(refused.messages).toEqual([
      {
        type: 'error',
        sub: null,
        error: { code: 'resource-exhausted', message: expect.any(String) },
      },
    ]);
    open[0].socket.close();
    await open[0].closed;
    const next = openSocket();
    await next.opened;
    listen(next.socket, 1);
    await until(() => next.messages.length === 1);
    expect(next.messages[0]).toMatchObject({ type: 'snapshot' });
    for (const s of [...open.slice(1), next]) s.socket.close();
    await Promise.all([...open.slice(1), next].map((s) => s.closed));
  });

  it(`past ${MAX_SUBSCRIPTIONS} subscriptions in all, more are refused with resource-exhausted`, async () => {
    const sockets = Array.from({ length: MAX_SUBSCRIPTIONS / MAX_SUBSCRIPTIONS_PER_SOCKET }, () =>
      openSocket(),
    );
    await Promise.all(sockets.map((s) => s.opened));
    for (const s of sockets)
      for (let sub = 1; sub <= MAX_SUBSCRIPTIONS_PER_SOCKET; sub++) listen(s.socket, sub);
    await until(
      () => sockets.every((s) => s.messages.length === MAX_SUBSCRIPTIONS_PER_SOCKET),
      30_000,
    );
    const extra = openSocket();
    await extra.opened;
    listen(extra.socket, 1);
    await until(() => extra.messages.length === 1);
    expect(extra.messages[0]).toMatchObject({
      type: 'error',
      sub: 1,
      error: { code: 'resource-exhausted' },
    });
    sockets[0].socket.send(JSON.stringify({ type: 'unlisten', sub: 1 }));
    await new Promise((r) => setTimeout(r, 200));
    listen(extra.socket, 2);
    await until(() => extra.messages.length === 2);
    expect(extra.messages[1]).toMatchObject({ type: 'snapshot', sub: 2 });
    for (const s of [...sockets, extra]) s.socket.close();
    await Promise.all([...sockets, extra].map((s) => s.closed));
  }, 60_000);
});

/** A raw connection that sends `start`, then `drip` every 200 ms; how long until the server ends it. */
function slowClient(start: string, drip: string): Promise<{ ms: number; reply: string }> {
  const { port } = new URL(services.server.url);
  return new Promise((resolve) => {
    const began = Date.now();
    const socket = net.connect(Number(port), '127.0.0.1');
    let reply = '';
    socket.on('connect', () => socket.write(start));
    const timer = setInterval(() => socket.writable && socket.write(drip), 200);
    socket.on('data', (d) => (reply += d.toString()));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ ms: Date.now() - began, reply });
    });
  });
}

describe('slow clients', () => {
  const host = () => new URL(services.server.url).host;

  it.each<[string, () => string, string, number]>([
    [
      'a body sent a byte at a time',
      () =>
        `POST /db/query HTTP/1.1\r\nHost: ${host()}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`,
      ' ',
      TIMEOUTS.requestMs,
    ],
    [
      'headers sent a line at a time',
      () => `GET /ipinfo HTTP/1.1\r\nHost: ${host()}\r\n`,
      'X-Slow: 1\r\n',
      TIMEOUTS.headersMs,
    ],
    ['a connection that sends nothing', () => '', '', TIMEOUTS.headersMs],
  ])('%s is answered 408 and let go in time, 50 at once', async (_what, start, drip, timeoutMs) => {
    const clients = await Promise.all(Array.from({ length: 50 }, () => slowClient(start(), drip)));
    for (const { ms, reply } of clients) {
      expect(ms).toBeLessThan(timeoutMs + 1_500);
      if (!reply) continue;
      expect(reply).toMatch(/^HTTP\/1\.1 408/);
      expect(JSON.parse(reply.split('\r\n\r\n')[1])).toEqual({
        error: { code: 'invalid-argument', message: 'The request was not sent in time.' },
      });
    }
    expect((await services.request<ReadReply>('GET', '/db/docs/Posts/post-01')).status).toBe(200);
  });

  it('a listener socket is not one of them: it outlives both timeouts', async () => {
    const listener = openSocket();
    await listener.opened;
    await new Promise((r) => setTimeout(r, TIMEOUTS.requestMs + 1_500));
    listen(listener.socket, 1);
    await until(() => listener.messages.length === 1);
    expect(listener.messages[0]).toMatchObject({ type: 'snapshot', sub: 1 });
    listener.socket.close();
  });
});

describe('the analytics sink', () => {
  it(`keeps at most ${ANALYTICS_MAX_BYTES / 1024 / 1024} MiB of events, dropping the oldest`, async () => {
    const big = 'p'.repeat(200_000);
    const batches = Math.ceil(ANALYTICS_MAX_BYTES / big.length) + 5;
    for (let i = 0; i < batches; i++) {
      const data = JSON.stringify([
        { event: 'huge', properties: { distinct_id: 'flood', n: i, big } },
      ]);
      const reply = await services.request('POST', '/analytics/track', {
        body: new URLSearchParams({ data }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      expect(reply.status).toBe(200);
    }
    const listed = await services.request<{ events: { properties: { n: number } }[] }>(
      'GET',
      '/analytics/events?distinct_id=flood',
    );
    expect(listed.status).toBe(200);
    expect(listed.text.length).toBeLessThanOrEqual(ANALYTICS_MAX_BYTES + 1_000);
    const kept = listed.json.events.map((e) => e.properties.n);
    expect(kept[kept.length - 1]).toBe(batches - 1);
    expect(kept[0]).toBeGreaterThan(0);
    expect(kept).toEqual(kept.map((_, i) => kept[0] + i));
  });
});
