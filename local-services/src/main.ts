import fs from 'node:fs';
import path from 'node:path';
import { startAuthEmulator, type AuthEmulator } from './auth/emulator';
import { USAGE, parseCli } from './cli';
import { watchParents } from './parent-watch';
import { startServer, type RunningServer } from './server';
import { freePort } from './ports';
import { buildEnvOf, buildWeb, builtEnv, webBuildIsStale } from './web/build';

const PROJECT_ID = 'demo-orvella';
const repoRoot = path.resolve(__dirname, '..', '..');
const mediaDir = path.resolve(__dirname, '..', 'media');

function resetData(dataDir: string): void {
  for (const name of ['services.sqlite', 'services.sqlite-wal', 'services.sqlite-shm']) {
    fs.rmSync(path.join(dataDir, name), { force: true });
  }
}

async function main(): Promise<void> {
  let options;
  try {
    options = parseCli(process.argv.slice(2), repoRoot);
  } catch (err) {
    process.stderr.write(`${(err as Error).message}\n${USAGE}\n`);
    process.exit(2);
  }
  if (options.webDir) {
    // The app is built for the addresses the services will have: free ports are chosen first.
    if (options.buildWeb && options.port === 0) options.port = await freePort();
    if (options.buildWeb && options.authPort === 0) options.authPort = await freePort();
    const env = buildEnvOf(process.env, {
      EXPO_PUBLIC_LOCAL_SERVICES_URL: `http://127.0.0.1:${options.port}`,
      EXPO_PUBLIC_AUTH_EMULATOR_URL: `http://127.0.0.1:${options.authPort}`,
    });
    if (options.buildWeb && webBuildIsStale(repoRoot, options.webDir, env)) {
      process.stderr.write('Building the web app…\n');
      await buildWeb(repoRoot, options.webDir, env);
    } else if (!options.buildWeb) {
      const built = builtEnv(options.webDir);
      const url = built?.EXPO_PUBLIC_LOCAL_SERVICES_URL;
      if (url && options.port !== 0 && url !== env.EXPO_PUBLIC_LOCAL_SERVICES_URL)
        process.stderr.write(
          `The web build in ${options.webDir} talks to ${url}; add --build-web to build it for this port.\n`,
        );
    }
  }
  if (options.reset) resetData(options.dataDir);

  let auth: AuthEmulator | undefined;
  let server: RunningServer | undefined;
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await server?.close().catch(() => {});
    await auth?.stop().catch(() => {});
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  process.on('SIGHUP', () => void stop(0));
  watchParents(() => void stop(0));

  try {
    auth = await startAuthEmulator({ port: options.authPort || undefined, projectId: PROJECT_ID });
    server = await startServer({
      port: options.port,
      dataDir: options.dataDir,
      mediaDir,
      authUrl: auth.url,
      projectId: PROJECT_ID,
      country: options.country.toUpperCase(),
      webDir: options.webDir,
      seed: true,
    });
  } catch (err) {
    process.stderr.write(`${(err as Error).message}\n`);
    await stop(1);
    return;
  }
  const u = server.url;
  const app = options.webDir ? `app ${u}/ · ` : '';
  process.stdout.write(
    `Orvella local services ready: ${app}services ${u} · mailbox ${u}/mailbox · events ${u}/analytics/events · auth emulator ${auth.url}\n`,
  );
}

void main();
