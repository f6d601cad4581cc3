import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb, type AppServer, type WebBuild } from './appServer';
import { REPO_ROOT } from './paths';

/** An app server whose services can be taken down and brought back while a page is open. */
export type StoppableApp = AppServer & {
  /** Ends the services process (and its Auth emulator); the port stops answering. */
  stop(): Promise<void>;
  /** Starts them again on the same ports with the same data folder. */
  restart(): Promise<void>;
};

const READY = /services (http:\/\/127\.0\.0\.1:\d+)/;

function runnersBuild(): WebBuild | null {
  const webDir = process.env.E2E_WEB_DIR;
  const port = process.env.E2E_PORT;
  const authPort = process.env.E2E_AUTH_PORT;
  if (!webDir || !port || !authPort) return null;
  return { webDir, port: Number(port), authPort: Number(authPort) };
}

function launch(args: string[]): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'local-services/src/main.ts', ...args],
    {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`services did not start:\n${output}`)), 90_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const ready = READY.exec(output);
      if (ready) {
        clearTimeout(timer);
        child.off('exit', onExit);
        resolve({ child, url: ready[1] });
      }
    };
    const onExit = (code: number | null) => {
      clearTimeout(timer);
      reject(new Error(`services exited with ${code}:\n${output}`));
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', onExit);
  });
}

async function end(child: ChildProcess | null): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/**
 * Like `startApp`, from fresh seed data, but the services can be stopped and restarted on the
 * same address, keeping their documents: a server that goes away and comes back.
 */
export async function startStoppableApp(): Promise<StoppableApp> {
  const work = mkdtempSync(path.join(tmpdir(), 'orvella-e2e-'));
  const { webDir, port, authPort } = runnersBuild() ?? (await buildWeb(path.join(work, 'web')));
  const args = [
    '--port',
    String(port),
    '--auth-port',
    String(authPort),
    '--data',
    path.join(work, 'data'),
    '--web',
    webDir,
  ];
  const first = await launch(args);
  let running: ChildProcess | null = first.child;

  return {
    url: first.url,
    authUrl: `http://127.0.0.1:${authPort}`,
    stop: async () => {
      await end(running);
      running = null;
    },
    restart: async () => {
      if (running) return;
      running = (await launch(args)).child;
    },
    close: async () => {
      await end(running);
      running = null;
      rmSync(work, { recursive: true, force: true });
    },
  };
}
