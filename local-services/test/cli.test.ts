import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from '../src/ports';
import { builtEnv, webBuildIsStale } from '../src/web/build';

jest.setTimeout(90_000);

const ROOT = path.resolve(__dirname, '..', '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-cli-'));
// A failed test leaves no services behind.
const children = new Set<ChildProcess>();
afterAll(() => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

interface Started {
  child: ChildProcess;
  /** What it has printed to stderr so far. */
  stderr(): string;
  lines: string[];
  url: string;
  authUrl: string;
}

const SERVICES = [process.execPath, '--import', 'tsx', 'local-services/src/main.ts'];

/** Starts the services; `wrap` is a command that runs them (such as one that mounts a folder). */
async function start(args: string[], wrap: string[] = []): Promise<Started> {
  const [command, ...rest] = [...wrap, ...SERVICES, ...args];
  const child = spawn(command, rest, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  children.add(child);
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
  return { child, lines, url, authUrl, stderr: () => err };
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

  // The documents stay, and so does the identity with its token.
  const second = await start(args);
  expect(await favoriteCount(second)).toBe(seeded + 1);
  const read = await fetch(`${second.url}/db/docs/Users/${uid}`, { headers });
  expect(read.status).toBe(200);
  await stop(second);

  const third = await start([...args, '--reset']);
  expect(await favoriteCount(third)).toBe(seeded);
  expect((await fetch(`${third.url}/db/docs/Users/${uid}`, { headers })).status).toBe(401);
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

/** Runs the services to their end; what they printed and how long they took. */
async function runToExit(args: string[], wrap: string[] = []) {
  const started = Date.now();
  const [command, ...rest] = [...wrap, ...SERVICES, ...args];
  const child = spawn(command, rest, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (out += d.toString()));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { code, out, ms: Date.now() - started };
}

const kill9 = (s: Started) =>
  new Promise<void>((resolve) => {
    s.child.once('exit', () => resolve());
    s.child.kill('SIGKILL');
  });

/** One of the Auth emulator's client calls. */
async function authCall(authUrl: string, action: string, body: unknown) {
  const res = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/${action}?key=k`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** Signs in again with the token's renewal; the uid it is issued for. */
async function renew(authUrl: string, refreshToken: string) {
  const res = await fetch(`${authUrl}/securetoken.googleapis.com/v1/token?key=k`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }),
  });
  return { status: res.status, json: (await res.json()) as { user_id?: string } };
}

describe('accounts', () => {
  it('outlive a kill -9 and a stop: the same uid, e-mail and password sign in, earlier tokens and renewals keep working; --reset removes them', async () => {
    const [port, authPort] = [await freePort(), await freePort()];
    const args = [
      '--port',
      String(port),
      '--auth-port',
      String(authPort),
      '--data',
      path.join(dataDir, 'accounts'),
    ];
    const email = 'kept.parent@example.com';
    const password = 'secret-pass';
    const google = JSON.stringify({
      sub: 'local-google-kept',
      email: 'kept.g@example.com',
      email_verified: true,
    });
    const first = await start(args);
    const byPassword = await authCall(first.authUrl, 'accounts:signUp', {
      email,
      password,
      returnSecureToken: true,
    });
    const byGoogle = await authCall(first.authUrl, 'accounts:signInWithIdp', {
      postBody: `id_token=${encodeURIComponent(google)}&providerId=google.com`,
      requestUri: 'http://localhost',
      returnSecureToken: true,
    });
    const anonymous = await authCall(first.authUrl, 'accounts:signUp', { returnSecureToken: true });
    const signedIn = [byPassword, byGoogle, anonymous].map(({ json }) => ({
      uid: json.localId as string,
      idToken: json.idToken as string,
      refreshToken: json.refreshToken as string,
    }));
    // Each reaches the services once, as the app does after a sign-in.
    for (const { uid, idToken } of signedIn) {
      const res = await fetch(`${first.url}/db/docs/Users/${uid}`, {
        headers: { authorization: `Bearer ${idToken}` },
      });
      expect(res.status).toBe(200);
    }

    const stillThere = async (run: Started) => {
      for (const { uid, idToken, refreshToken } of signedIn) {
        const headers = { authorization: `Bearer ${idToken}` };
        expect((await fetch(`${run.url}/db/docs/Users/${uid}`, { headers })).status).toBe(200);
        // The emulator itself takes the earlier token, as the app's reload asks it to.
        const lookup = await authCall(run.authUrl, 'accounts:lookup', { idToken });
        expect(lookup).toMatchObject({ status: 200, json: { users: [{ localId: uid }] } });
        expect(await renew(run.authUrl, refreshToken)).toMatchObject({
          status: 200,
          json: { user_id: uid },
        });
      }
      const again = await authCall(run.authUrl, 'accounts:signInWithPassword', {
        email,
        password,
        returnSecureToken: true,
      });
      expect(again.json).toMatchObject({ localId: signedIn[0].uid, email });
      const wrong = await authCall(run.authUrl, 'accounts:signInWithPassword', {
        email,
        password: 'not-the-one',
        returnSecureToken: true,
      });
      expect(wrong.status).toBe(400);
      const idp = await authCall(run.authUrl, 'accounts:signInWithIdp', {
        postBody: `id_token=${encodeURIComponent(google)}&providerId=google.com`,
        requestUri: 'http://localhost',
        returnSecureToken: true,
      });
      expect(idp.json).toMatchObject({ localId: signedIn[1].uid });
    };

    await kill9(first);
    const second = await start(args);
    await stillThere(second);
    expect(await stop(second)).toBe(0);
    const third = await start(args);
    await stillThere(third);
    expect(await stop(third)).toBe(0);

    const fresh = await start([...args, '--reset']);
    try {
      const gone = await authCall(fresh.authUrl, 'accounts:signInWithPassword', {
        email,
        password,
        returnSecureToken: true,
      });
      expect(gone.status).toBe(400);
      expect(await renew(fresh.authUrl, signedIn[2].refreshToken)).toMatchObject({ status: 400 });
    } finally {
      await stop(fresh);
    }
  });
  it('stay deleted once a deletion request is carried out, even after a kill -9', async () => {
    const [port, authPort] = [await freePort(), await freePort()];
    const args = [
      '--port',
      String(port),
      '--auth-port',
      String(authPort),
      '--data',
      path.join(dataDir, 'deleted'),
    ];
    const email = 'leaving.parent@example.com';
    const password = 'secret-pass';
    const first = await start(args);
    const made = await authCall(first.authUrl, 'accounts:signUp', {
      email,
      password,
      returnSecureToken: true,
    });
    const uid = made.json.localId as string;
    const headers = {
      authorization: `Bearer ${made.json.idToken as string}`,
      'content-type': 'application/json',
    };
    const filed = await fetch(`${first.url}/db/commit`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        writes: [{ kind: 'set', collection: 'delete-account', id: uid, fields: { uid } }],
      }),
    });
    expect(filed.status).toBe(200);
    const page = await (await fetch(`${first.url}/mailbox`)).text();
    const handle = /name="request" value="([^"]+)"/.exec(page)![1];
    const done = await fetch(`${first.url}/mailbox/delete-account`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ request: handle }),
    });
    expect(done.status).toBe(200);

    await kill9(first);
    const second = await start(args);
    try {
      const again = await authCall(second.authUrl, 'accounts:signInWithPassword', {
        email,
        password,
        returnSecureToken: true,
      });
      expect(again.status).toBe(400);
    } finally {
      await stop(second);
    }
  });
});

describe('the data folder', () => {
  it('is held by one instance: a second start, even with --reset, exits at once naming the folder and the holder; a kill -9 or a stop frees it', async () => {
    const dir = path.join(dataDir, 'locked');
    const args = ['--port', '0', '--auth-port', '0', '--data', dir];
    const first = await start(args);
    const before = await fetch(`${first.url}/db/docs/Posts/post-05`).then((r) => r.json());

    const second = await runToExit([...args, '--reset']);
    expect(second.code).toBe(1);
    expect(second.out).toContain(`The data folder ${dir} is in use`);
    expect(second.out).toContain(`process ${first.child.pid}`);
    // Exits before starting an emulator, which takes seconds.
    expect(second.ms).toBeLessThan(8_000);
    expect(await fetch(`${first.url}/db/docs/Posts/post-05`).then((r) => r.json())).toEqual(before);

    await kill9(first);
    const third = await start(args);
    expect(await fetch(`${third.url}/db/docs/Posts/post-05`).then((r) => r.json())).toEqual(before);
    expect(await stop(third)).toBe(0);
    const fourth = await start([...args, '--reset']);
    expect(await stop(fourth)).toBe(0);
  });

  // Root writes through file modes: a read-only mount in a namespace of the run's own.
  const canMount =
    process.platform === 'linux' &&
    spawnSync('unshare', ['-m', 'sh', '-c', 'mount -t tmpfs tmpfs /mnt'], { stdio: 'ignore' })
      .status === 0;
  const withMount = canMount ? it : it.skip;
  const mounted = (mount: string, dir: string) => [
    'unshare',
    '-m',
    'sh',
    '-c',
    `${mount} && exec "$@"`,
    dir,
  ];

  withMount('that is read-only stops the start with a clear message', async () => {
    const dir = path.join(dataDir, 'read-only');
    fs.mkdirSync(dir, { recursive: true });
    const readOnly = mounted('mount --bind "$0" "$0" && mount -o remount,bind,ro "$0"', dir);
    const run = await runToExit(['--port', '0', '--auth-port', '0', '--data', dir], readOnly);
    expect(run.code).toBe(1);
    expect(run.out).toContain(
      `The data folder ${dir} cannot be written (it is on a read-only file system).`,
    );
  });

  withMount(
    'that is full answers 500 and logs the method and path, without tokens or addresses',
    async () => {
      const dir = path.join(dataDir, 'full');
      fs.mkdirSync(dir, { recursive: true });
      const run = await start(
        ['--port', '0', '--auth-port', '0', '--data', dir],
        mounted('mount -t tmpfs -o size=1m tmpfs "$0"', dir),
      );
      try {
        let status = 200;
        const emails: string[] = [];
        for (let i = 0; i < 60 && status === 200; i++) {
          const email = `full.${i}@example.com`;
          emails.push(email);
          const res = await fetch(
            `${run.authUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`,
            {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({ email, password: 'secret-pass', returnSecureToken: true }),
            },
          );
          const { localId: uid, idToken } = (await res.json()) as {
            localId: string;
            idToken: string;
          };
          const write = {
            kind: 'merge',
            collection: 'Users',
            id: uid,
            fields: { a: 'x'.repeat(19_000), b: 'y'.repeat(19_000), c: 'z'.repeat(19_000), email },
          };
          const reply = await fetch(`${run.url}/db/commit`, {
            method: 'POST',
            headers: { authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
            body: JSON.stringify({ writes: [write] }),
          });
          status = reply.status;
          if (status !== 200)
            expect(await reply.json()).toEqual({
              error: { code: 'internal', message: 'Internal error.' },
            });
        }
        expect(status).toBe(500);
        await new Promise((r) => setTimeout(r, 200));
        const log = run.stderr();
        expect(log).toMatch(/Internal error on POST \/db\/commit: SqliteError SQLITE_FULL/);
        expect(log).not.toMatch(/@example\.com|Bearer|eyJ/);
        // Reads go on.
        expect((await fetch(`${run.url}/db/docs/Posts/post-01`)).status).toBe(200);
      } finally {
        await stop(run);
      }
    },
  );
});
