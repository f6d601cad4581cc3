import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from '../src/ports';
import { builtEnv, webBuildIsStale } from '../src/web/build';

jest.setTimeout(90_000);

const ROOT = path.resolve(__dirname, '..', '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-cli-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

interface Started {
  child: ChildProcess;
  lines: string[];
  url: string;
  authUrl: string;
}

async function start(args: string[]): Promise<Started> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'local-services/src/main.ts', ...args],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const lines: string[] = [];
  let err = '';
  child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
  const ready = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('\n')) resolve(out.split('\n')[0]);
    });
    child.once('exit', (code) => reject(new Error(`exited ${code}: ${err}`)));
  });
  lines.push(ready);
  child.stdout!.on('data', (d: Buffer) => lines.push(...d.toString().split('\n').filter(Boolean)));
  const url = /services (http:\/\/127\.0\.0\.1:\d+)/.exec(ready)![1];
  const authUrl = /auth emulator (http:\/\/127\.0\.0\.1:\d+)/.exec(ready)![1];
  return { child, lines, url, authUrl };
}

const stop = (s: Started) =>
  new Promise<number | null>((resolve) => {
    s.child.once('exit', (code) => resolve(code));
    s.child.kill('SIGTERM');
  });

const reachable = (url: string) =>
  fetch(url).then(
    () => true,
    () => false,
  );

async function token(authUrl: string): Promise<{ uid: string; idToken: string }> {
  const res = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"returnSecureToken":true}',
  });
  const body = (await res.json()) as { localId: string; idToken: string };
  return { uid: body.localId, idToken: body.idToken };
}

it('starts the Auth emulator and the services, says so on one line, keeps data, resets it and stops on SIGTERM', async () => {
  const [port, authPort] = [await freePort(), await freePort()];
  const args = ['--port', String(port), '--auth-port', String(authPort), '--data', dataDir];
  const first = await start(args);
  expect(first.lines).toEqual([
    `Orvella local services ready: services http://127.0.0.1:${port} · mailbox http://127.0.0.1:${port}/mailbox · events http://127.0.0.1:${port}/analytics/events · auth emulator http://127.0.0.1:${authPort}`,
  ]);
  const { uid, idToken } = await token(first.authUrl);
  const headers = { authorization: `Bearer ${idToken}`, 'content-type': 'application/json' };
  const feed = JSON.stringify({
    collection: 'Posts',
    equals: [{ field: 'is_published', value: true }],
  });
  const posts = (await (
    await fetch(`${first.url}/db/query`, { method: 'POST', headers, body: feed })
  ).json()) as { docs: unknown[] };
  expect(posts.docs).toHaveLength(41);
  const favoriteCount = (s: Started) =>
    fetch(`${s.url}/db/docs/Posts/post-05`).then(
      async (r) => ((await r.json()) as { fields: { favorites: number } }).fields.favorites,
    );
  const seeded = await favoriteCount(first);
  const write = {
    writes: [
      { kind: 'merge', collection: 'Users', id: uid, fields: { uid, favorited: ['post-05'] } },
      { kind: 'update', collection: 'Posts', id: 'post-05', fields: { favorites: seeded + 1 } },
    ],
  };
  expect(
    (
      await fetch(`${first.url}/db/commit`, {
        method: 'POST',
        headers,
        body: JSON.stringify(write),
      })
    ).status,
  ).toBe(200);
  expect(await stop(first)).toBe(0);
  expect(await reachable(first.url)).toBe(false);
  expect(await reachable(first.authUrl)).toBe(false);

  // The documents stay; the identities lived in that run's Auth emulator, whose tokens now fail.
  const second = await start(args);
  expect(await favoriteCount(second)).toBe(seeded + 1);
  const read = await fetch(`${second.url}/db/docs/Users/${uid}`, { headers });
  expect(read.status).toBe(401);
  await stop(second);

  const third = await start([...args, '--reset']);
  expect(await favoriteCount(third)).toBe(seeded);
  await stop(third);
});

it('builds the app for its own addresses, free ports when given 0, and knows when they change', async () => {
  const webDir = path.join(dataDir, 'web');
  const run = await start([
    ...['--port', '0', '--auth-port', '0', '--data', path.join(dataDir, 'built')],
    ...['--web', webDir, '--build-web'],
  ]);
  try {
    const scripts = path.join(webDir, '_expo', 'static', 'js', 'web');
    const bundle = fs
      .readdirSync(scripts)
      .filter((name) => name.endsWith('.js'))
      .map((name) => fs.readFileSync(path.join(scripts, name), 'utf8'))
      .join('\n');
    const names = (url: string) => new RegExp(`${url.replace(/\./g, '\\.')}(?!\\d)`);
    expect(bundle).toMatch(names(run.url));
    expect(bundle).toMatch(names(run.authUrl));
    expect(bundle).not.toMatch(/127\.0\.0\.1:(8787|9099)\b/);
    expect(await (await fetch(`${run.url}/video/post-03`)).text()).toContain('id="root"');
  } finally {
    await stop(run);
  }

  const built = builtEnv(webDir)!;
  expect(built.EXPO_PUBLIC_LOCAL_SERVICES_URL).toBe(run.url);
  expect(webBuildIsStale(ROOT, webDir, built)).toBe(false);
  expect(
    webBuildIsStale(ROOT, webDir, {
      ...built,
      EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://127.0.0.1:1',
    }),
  ).toBe(true);
  expect(webBuildIsStale(ROOT, webDir, { ...built, EXPO_PUBLIC_BACKEND: 'firebase' })).toBe(true);
}, 300_000);

it.each(['--port abc', '--bogus', '--build-web'])(
  'refuses the arguments "%s" with usage help',
  async (args) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'local-services/src/main.ts', ...args.split(' ')],
      { cwd: ROOT },
    );
    let err = '';
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    expect(code).toBe(2);
    expect(err).toContain('Usage: npm run services');
  },
);
