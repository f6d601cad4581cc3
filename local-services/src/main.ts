import fs from 'node:fs';
import path from 'node:path';
import { startAuthEmulator, type AuthEmulator } from './auth/emulator';
import { USAGE, parseCli } from './cli';
import { watchParents } from './parent-watch';
import { startServer, type RunningServer } from './server';
import { buildWeb, webBuildIsStale } from './web/build';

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
  if (options.buildWeb && options.webDir && webBuildIsStale(repoRoot, options.webDir)) {
    process.stderr.write('Building the web app…\n');
    await buildWeb(repoRoot, options.webDir);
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
