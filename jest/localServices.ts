// Starts the real local services and Auth emulator for app tests that talk to them.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export { freePort } from '../local-services/src/ports';

export type LocalServices = {
  /** Origin of the document service, consent API, IP lookup and analytics sink. */
  url: string;
  /** Origin of the Auth emulator. */
  authUrl: string;
  stop(): Promise<void>;
};

const READY = /services (http:\/\/127\.0\.0\.1:\d+).*auth emulator (http:\/\/127\.0\.0\.1:\d+)/;
const repoRoot = join(__dirname, '..');

export async function startLocalServices(
  options: { country?: string } = {},
): Promise<LocalServices> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvella-services-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'local-services/src/main.ts',
      '--port',
      '0',
      '--auth-port',
      '0',
      '--data',
      dataDir,
      '--country',
      options.country ?? 'US',
    ],
    { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const addresses = await new Promise<{ url: string; authUrl: string }>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`local services did not start:\n${output}`)),
      60_000,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const ready = READY.exec(output);
      if (ready) {
        clearTimeout(timer);
        resolve({ url: ready[1], authUrl: ready[2] });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`local services exited with ${code}:\n${output}`));
    });
  });
  let stopping = false;
  // Tests then fail with network errors only; the services' own words say why.
  child.once('exit', (code, signal) => {
    if (!stopping)
      console.error(`local services stopped by themselves (${code ?? signal}):\n${output}`);
  });
  return {
    ...addresses,
    stop: async () => {
      stopping = true;
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Node's own fetch, for test code (the test environment keeps it aside). */
export function nodeFetch(): typeof fetch {
  return (globalThis as unknown as { __nodeFetch: { fetch: typeof fetch } }).__nodeFetch.fetch;
}

/** Lets app code under test reach real servers: Node's fetch and WebSocket in place of the stubs. */
export function useNetwork(): void {
  const saved = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
  Object.assign(globalThis, saved);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (globalThis as { WebSocket: unknown }).WebSocket = require('ws').WebSocket;
}
