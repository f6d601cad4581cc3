import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from '../ports';

export interface AuthEmulator {
  url: string;
  projectId: string;
  stop(): Promise<void>;
}

const READY_TIMEOUT_MS = 60_000;

const firebaseBin = () =>
  path.join(path.dirname(require.resolve('firebase-tools/package.json')), 'lib/bin/firebase.js');

// Printed by the emulator once it has bound every port it was given.
const READY_LINE = 'All emulators ready';

/**
 * Waits until the child says it is ready and its address answers. The address alone proves
 * nothing: another emulator may hold the port, and this child is then about to give up on it.
 */
async function waitReady(
  url: string,
  child: ChildProcess,
  output: () => string,
  saidReady: () => boolean,
): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`The Auth emulator stopped while starting:\n${output()}`);
    }
    if (saidReady()) {
      try {
        const res = await fetch(url);
        if (res.ok) return;
      } catch {
        // not listening yet
      }
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(
    `The Auth emulator did not start within ${READY_TIMEOUT_MS / 1000} s:\n${output()}`,
  );
}

/**
 * Starts the Firebase Auth emulator (auth only, offline) on 127.0.0.1. Its own configuration and
 * logs live in a temporary folder; it stops with `stop()` or when this process goes away.
 */
export async function startAuthEmulator(options: {
  port?: number;
  projectId: string;
}): Promise<AuthEmulator> {
  // Another process may take one of the chosen ports before the emulator binds it: try afresh.
  // A port that was asked for may still be held by the emulator of a run that was just killed,
  // which goes away once it sees its parent gone: wait for it a little.
  const attempts = options.port === undefined ? START_ATTEMPTS : FIXED_PORT_ATTEMPTS;
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(options);
    } catch (failure) {
      const portTaken = failure instanceof Error && /port taken|EADDRINUSE/i.test(failure.message);
      if (!portTaken || attempt >= attempts) throw failure;
      if (options.port !== undefined) await new Promise((r) => setTimeout(r, 500));
    }
  }
}

const START_ATTEMPTS = 3;
const FIXED_PORT_ATTEMPTS = 20;

async function startOnce(options: { port?: number; projectId: string }): Promise<AuthEmulator> {
  const port = options.port ?? (await freePort());
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-auth-'));
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port },
      hub: { host: '127.0.0.1', port: await freePort() },
      logging: { host: '127.0.0.1', port: await freePort() },
      ui: { enabled: false },
    },
  };
  fs.writeFileSync(path.join(dir, 'firebase.json'), JSON.stringify(config));
  const guard = path.join(__dirname, 'parent-guard.cjs');
  const child = spawn(
    process.execPath,
    [firebaseBin(), 'emulators:start', '--only', 'auth', '--project', options.projectId],
    {
      cwd: dir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --require ${JSON.stringify(guard)}`.trim(),
        NO_UPDATE_NOTIFIER: '1',
      },
    },
  );
  let log = '';
  let saidReady = false;
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-20_000);
    saidReady ||= log.includes(READY_LINE);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${port}`;

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };

  try {
    await waitReady(
      url,
      child,
      () => log,
      () => saidReady,
    );
  } catch (err) {
    await stop();
    throw err;
  }
  return { url, projectId: options.projectId, stop };
}
