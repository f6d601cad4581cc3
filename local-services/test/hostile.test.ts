import Fastify from 'fastify';
import http from 'node:http';
import net from 'node:net';
import WebSocket from 'ws';
import type { ReadReply } from '../src/protocol';
import { registerPageRoutes } from '../src/pages/routes';
import { ListenClient, grantSecretIn, servicesForThisFile } from './harness';

const services = servicesForThisFile();

/** A client frame: FIN set, masked unless told otherwise. */
function frame(
  firstByte: number,
  payload: Buffer,
  { masked = true, length }: { masked?: boolean; length?: Buffer } = {},
): Buffer {
  const mask = Buffer.from([1, 2, 3, 4]);
  let header: Buffer;
  if (length) header = Buffer.concat([Buffer.from([firstByte, (masked ? 0x80 : 0) | 127]), length]);
  else if (payload.length < 126)
    header = Buffer.from([firstByte, (masked ? 0x80 : 0) | payload.length]);
  else {
    header = Buffer.from([firstByte, (masked ? 0x80 : 0) | 126, 0, 0]);
    header.writeUInt16BE(payload.length, 2);
  }
  if (!masked) return Buffer.concat([header, payload]);
  const body = Buffer.from(payload.map((b, i) => b ^ mask[i % 4]));
  return Buffer.concat([header, mask, body]);
}

/** Opens /db/listen by hand, sends `bytes` and resolves when the server has ended the socket. */
function sendRaw(bytes: Buffer): Promise<void> {
  const url = new URL(services.server.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(url.port), url.hostname);
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error('the server kept the socket open'));
    }, 5000);
    let upgraded = false;
    socket.on('data', (data) => {
      if (upgraded) return;
      expect(data.toString()).toMatch(/^HTTP\/1\.1 101/);
      upgraded = true;
      socket.write(bytes);
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve();
    });
    socket.write(
      [
        'GET /db/listen HTTP/1.1',
        `Host: ${url.host}`,
        'Upgrade: websocket',
        'Connection: Upgrade',
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
        'Sec-WebSocket-Version: 13',
        '',
        '',
      ].join('\r\n'),
    );
  });
}

describe('live listener sockets', () => {
  it.each<[string, Buffer]>([
    ['a text frame over the payload limit', frame(0x81, Buffer.alloc(17_000, 0x61))],
    ['invalid UTF-8', frame(0x81, Buffer.from([0x7b, 0xff, 0xfe, 0x7d]))],
    ['an unmasked frame', frame(0x81, Buffer.from('{}'), { masked: false })],
    ['a reserved opcode', frame(0x83, Buffer.from('{}'))],
    ['RSV1 without compression', frame(0xc1, Buffer.from('{}'))],
    [
      'a 2^63 length',
      frame(0x81, Buffer.alloc(0), { length: Buffer.from([0x80, 0, 0, 0, 0, 0, 0, 0]) }),
    ],
  ])('%s ends that socket only; the others go on', async (_what, bytes) => {
    const user = await services.signUp();
    const other = new ListenClient(services.server.url);
    try {
      await other.send({
        type: 'listen',
        sub: 1,
        token: user.token,
        collection: 'Users',
        id: user.uid,
      });
      await other.forSub(1, 1);

      await sendRaw(bytes);

      await services.request('POST', '/db/commit', {
        token: user.token,
        body: { writes: [{ kind: 'merge', collection: 'Users', id: user.uid, fields: { a: 1 } }] },
      });
      expect((await other.forSub(1, 2))[1]).toMatchObject({ snapshot: { exists: true } });
      expect((await services.request('GET', '/db/docs/Posts/post-01')).status).toBe(200);
    } finally {
      other.close();
    }
  });

  it.each([
    ['a foreign site', 'https://attacker.example', 1008],
    ['a loopback page', 'http://localhost:8081', null],
  ])('an upgrade from %s (%s) is closed with %p', async (_what, origin, closeCode) => {
    const socket = new WebSocket(`${services.server.url.replace('http', 'ws')}/db/listen`, {
      origin,
    });
    const outcome = await new Promise<{ code: number | null; reason: string; data?: string }>(
      (resolve) => {
        socket.on('open', () =>
          socket.send(
            JSON.stringify({ type: 'listen', sub: 1, collection: 'Posts', id: 'post-01' }),
          ),
        );
        socket.on('message', (data) => {
          resolve({ code: null, reason: '', data: data.toString() });
          socket.close();
        });
        socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() }));
      },
    );
    if (closeCode === null) {
      expect(JSON.parse(outcome.data!)).toMatchObject({ type: 'snapshot', sub: 1 });
    } else {
      expect(outcome.code).toBe(closeCode);
      expect(outcome.reason).toMatch(/this machine/);
      expect(outcome.data).toBeUndefined();
    }
  });
});

describe('tokens of identities the Auth emulator never issued', () => {
  const forgedFor = (token: string, uid: string) => {
    const [h, p] = token.split('.');
    const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
    const forged = { ...claims, sub: uid, user_id: uid };
    return `${h}.${Buffer.from(JSON.stringify(forged)).toString('base64url')}.`;
  };

  it('are refused with 401 by reads, writes, queries, consent and listeners, storing nothing', async () => {
    const real = await services.signUp();
    const uid = 'nobodyEverSignedUp1';
    const token = forgedFor(real.token, uid);
    const replies = [
      await services.request('GET', `/db/docs/Users/${uid}`, { token }),
      await services.request('POST', '/db/commit', {
        token,
        body: { writes: [{ kind: 'merge', collection: 'Users', id: uid, fields: { uid } }] },
      }),
      await services.request('POST', '/db/query', {
        token,
        body: { collection: 'Posts', equals: [{ field: 'is_published', value: true }] },
      }),
      await services.request('POST', '/api/create-user', {
        token,
        body: {
          firebaseId: uid,
          country: 'DE',
          dateOfBirth: '2018-01-01',
          parentEmail: 'p@example.com',
          language: 'en',
          permissions: ['analytic'],
        },
      }),
    ];
    for (const reply of replies) {
      expect(reply.status).toBe(401);
      expect(reply.json.error.code).toBe('unauthenticated');
    }
    const client = new ListenClient(services.server.url);
    try {
      await client.send({ type: 'listen', sub: 1, token, collection: 'Users', id: uid });
      expect((await client.forSub(1, 1))[0]).toMatchObject({
        type: 'error',
        error: { code: 'unauthenticated' },
      });
    } finally {
      client.close();
    }
    expect(services.server.docs.get('Users', uid)).toBeNull();
    expect(services.server.consent.emails().some(({ user }) => user.firebaseId === uid)).toBe(
      false,
    );
  });

  it('while the real token keeps working, also for many requests at once', async () => {
    const user = await services.signUp();
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        services.request<ReadReply>('GET', `/db/docs/Users/${user.uid}`, { token: user.token }),
      ),
    );
    expect(replies.map((r) => r.status)).toEqual(replies.map(() => 200));
  });
});

describe('mailbox grants', () => {
  const registerChild = async () => {
    const child = await services.signUp();
    const reply = await services.request<{ kws_id: number }>('POST', '/api/create-user', {
      token: child.token,
      body: {
        firebaseId: child.uid,
        country: 'DE',
        dateOfBirth: `${new Date().getUTCFullYear() - 9}-01-01`,
        parentEmail: 'parent@example.com',
        language: 'en',
        permissions: ['analytic', 'experience', 'notification'],
      },
    });
    return reply.json.kws_id;
  };
  const granted = (kwsId: number) => services.server.consent.byKwsId(kwsId)?.granted;

  it.each<[string, (secret: string) => Record<string, unknown>]>([
    ['no secret', () => ({})],
    ['a wrong secret', (s) => ({ secret: s.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) })],
    ['a shorter secret', (s) => ({ secret: s.slice(1) })],
    ['a secret that is not a text', () => ({ secret: 1 })],
  ])('with %s are refused (403) and grant nothing', async (_what, extra) => {
    const kwsId = await registerChild();
    const page = await services.request('GET', '/mailbox');
    const secret = grantSecretIn(page.text, kwsId);
    const reply = await services.request('POST', '/mailbox/grant', {
      body: { kwsId, ...extra(secret) },
    });
    expect(reply.status).toBe(403);
    expect(reply.json.error.code).toBe('permission-denied');
    expect(granted(kwsId)).toBe(false);
  });

  it('with the mailbox page’s secret grant', async () => {
    const kwsId = await registerChild();
    const page = await services.request('GET', '/mailbox');
    const secret = grantSecretIn(page.text, kwsId);
    const reply = await services.request('POST', '/mailbox/grant', { body: { kwsId, secret } });
    expect(reply.status).toBe(200);
    expect(granted(kwsId)).toBe(true);
  });
});

describe('odd requests', () => {
  it.each<[string, string, string, number]>([
    ['a 10,000-character id', 'GET', `/db/docs/Users/${'x'.repeat(10_000)}`, 414],
    ['a bad percent escape', 'GET', '/db/docs/Users/%E0%A4%A', 400],
    ['a bad percent escape in an app path', 'GET', '/video/%E0%A4%A', 400],
    ['an unknown route', 'GET', '/nothing/here', 404],
    ['an unknown method', 'DELETE', '/db/commit', 404],
    ['an unknown method of the web', 'PUT', '/', 404],
  ])('%s gets the documented error body', async (_what, method, route, status) => {
    const reply = await services.request(method, route);
    expect(reply.status).toBe(status);
    expect(Object.keys(reply.json)).toEqual(['error']);
    expect(Object.keys(reply.json.error).sort()).toEqual(['code', 'message']);
    expect(reply.json.error.code).toBe(status === 404 ? 'not-found' : 'invalid-argument');
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
    expect((await services.request('GET', '/ipinfo')).status).toBe(200);
  });
});

/** A request with a Host header of the caller's choosing (fetch sets its own). */
function withHost(
  host: string,
  method: string,
  route: string,
  extra: Record<string, string> = {},
  server: http.Server = services.server.app.server,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  const { port } = server.address() as net.AddressInfo;
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method, path: route, headers: { host, ...extra } },
      (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    req.end(method === 'POST' ? '{}' : undefined);
  });
}

describe('host names', () => {
  const port = () => new URL(services.server.url).port;

  it.each<[string, (port: string) => string]>([
    ['another name on the right port (a rebound DNS name)', (p) => `attacker.example:${p}`],
    ['a loopback name on another port', () => '127.0.0.1:1'],
    ['a loopback name without the port', () => 'localhost'],
    ['a name that starts like a loopback one', (p) => `localhost.attacker.example:${p}`],
    ['a sub-domain of localhost', (p) => `help.localhost:${p}`],
  ])('%s is refused (403) for pages, documents and the mailbox', async (_what, host) => {
    for (const [method, route] of [
      ['GET', '/mailbox'],
      ['GET', '/mailbox/messages'],
      ['GET', '/tips'],
      ['GET', '/db/docs/Posts/post-01'],
      ['POST', '/db/commit'],
      ['GET', '/db/docs/Users/%E0%A4%A'],
    ]) {
      const reply = await withHost(host(port()), method, route, {
        'content-type': 'application/json',
      });
      expect([route, reply.status]).toEqual([route, 403]);
      expect(JSON.parse(reply.text)).toMatchObject({ error: { code: 'permission-denied' } });
      expect(reply.text).not.toContain('secret');
    }
  });

  it.each(['127.0.0.1', 'localhost', 'LocalHost', '[::1]'])(
    '%s on the own port is answered',
    async (name) => {
      const reply = await withHost(`${name}:${port()}`, 'GET', '/db/docs/Posts/post-01');
      expect(reply.status).toBe(200);
    },
  );

  it('a listener upgrade under another name is refused before it is taken', async () => {
    const socket = new WebSocket(`${services.server.url.replace('http', 'ws')}/db/listen`, {
      headers: { host: `attacker.example:${port()}` },
    });
    const status = await new Promise<number>((resolve) => {
      socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      socket.on('open', () => resolve(101));
      socket.on('error', () => {});
    });
    socket.terminate();
    expect(status).toBe(403);
  });

  it.each([
    ['/mailbox', "frame-ancestors 'none'", 'DENY'],
    ['/db/docs/Posts/post-01', "frame-ancestors 'none'", 'DENY'],
    // The web app shows the operator pages in a frame of its own origin.
    ['/tips', "frame-ancestors 'self' http://127.0.0.1:* http://localhost:*", 'SAMEORIGIN'],
  ])(
    '%s may be framed by %s only, is never sniffed and sends referrers to itself only',
    async (route, csp, xfo) => {
      const reply = await services.request('GET', route);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-security-policy')).toBe(csp);
      expect(reply.headers.get('x-frame-options')).toBe(xfo);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('referrer-policy')).toBe('same-origin');
    },
  );

  it('the operator pages escape the host they link to', async () => {
    // Without the host check in front, as a page behind another proxy would be.
    const bare = Fastify();
    registerPageRoutes(bare, false);
    await bare.listen({ host: '127.0.0.1', port: 0 });
    const reply = await withHost('x"><script>alert(1)</script>', 'GET', '/tips', {}, bare.server);
    await bare.close();
    expect(reply.text).not.toContain('<script>alert');
    expect(reply.text).toContain('href="http://help.x&quot;&gt;&lt;script&gt;');
  });
});
