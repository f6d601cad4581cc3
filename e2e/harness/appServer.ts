import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from '../../local-services/src/ports';
import { REPO_ROOT } from './paths';

export type AppServer = {
  /** Where the app, the local services and the analytics sink answer. */
  url: string;
  /** The Auth emulator's address. */
  authUrl: string;
  /** The services' data folder (documents, operator key, published media). */
  dataDir: string;
  close(): Promise<void>;
};

const READY = /services (http:\/\/127\.0\.0\.1:\d+)/;

/** A web build made for a pair of ports; the journeys' runner makes one for a whole run. */
export type WebBuild = { webDir: string; port: number; authPort: number };

/** The build named by the runner's environment, if any. */
function sharedBuild(): WebBuild | null {
  const webDir = process.env.E2E_WEB_DIR;
  const port = process.env.E2E_PORT;
  const authPort = process.env.E2E_AUTH_PORT;
  if (!webDir || !port || !authPort) return null;
  return { webDir, port: Number(port), authPort: Number(authPort) };
}

/** Settings of a build beyond its ports, given the app's port (the main site's address, say). */
export type BuildSettings = (port: number) => Record<string, string>;

/** Builds the web app for two free ports into `outputDir`. */
export async function buildWeb(
  outputDir: string,
  settings: BuildSettings = () => ({}),
): Promise<WebBuild> {
  const [port, authPort] = [await freePort(), await freePort()];
  // The bundler caches the app config it embeds; a cleared cache takes this build's addresses.
  const build = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: REPO_ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_LOCAL_SERVICES_URL: `http://127.0.0.1:${port}`,
        EXPO_PUBLIC_AUTH_EMULATOR_URL: `http://127.0.0.1:${authPort}`,
        ...settings(port),
      },
    },
  );
  if (build.status !== 0) throw new Error(`web build failed:\n${build.stdout}\n${build.stderr}`);
  return { webDir: outputDir, port, authPort };
}

/** An app server whose services can be taken down and brought back while a page is open. */
export type StoppableApp = AppServer & {
  /** Ends the services process (and its Auth emulator); the port stops answering. */
  stop(): Promise<void>;
  /** Kills the services process with SIGKILL, as a crash would; its emulator follows it. */
  kill(): Promise<void>;
  /** Starts them again on the same ports with the same data folder. */
  restart(): Promise<void>;
};

/** Starts the services process and resolves once it has printed its address. */
function launch(args: string[]): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'local-services/src/main.ts', ...args],
    { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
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

const RESTART_WAIT_MS = 30_000;

async function end(child: ChildProcess | null, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  await exited;
}

/**
 * Serves the web app with the local services and the Auth emulator from fresh seed data: the
 * runner's build when there is one, else a build of its own. The services can be stopped and
 * restarted on the same address, keeping their documents: a server that goes away and comes back.
 */
export async function startStoppableApp(settings?: BuildSettings): Promise<StoppableApp> {
  const work = mkdtempSync(path.join(tmpdir(), 'orvella-e2e-'));
  // A journey that needs settings of its own makes its own build.
  const shared = settings ? null : sharedBuild();
  const { webDir, port, authPort } = shared ?? (await buildWeb(path.join(work, 'web'), settings));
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
    dataDir: path.join(work, 'data'),
    stop: async () => {
      await end(running);
      running = null;
    },
    kill: async () => {
      await end(running, 'SIGKILL');
      running = null;
    },
    restart: async () => {
      if (running) return;
      // After a kill, what the killed run started may hold its port a little longer.
      const until = Date.now() + RESTART_WAIT_MS;
      for (;;) {
        try {
          running = (await launch(args)).child;
          return;
        } catch (failure) {
          const taken = failure instanceof Error && /EADDRINUSE/.test(failure.message);
          if (!taken || Date.now() > until) throw failure;
          await new Promise((resolve) => setTimeout(resolve, 1000));
        }
      }
    },
    close: async () => {
      await end(running);
      running = null;
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/**
 * The app served from fresh seed data, for journeys that never stop the services; with
 * `settings`, from a build of its own made with them.
 */
export const startApp: (settings?: BuildSettings) => Promise<AppServer> = startStoppableApp;
