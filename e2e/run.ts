/**
 * Builds the web app once, then runs the journeys one file at a time against that build; each
 * file still starts its own local services from fresh seed data on the build's ports.
 * Usage: node --import tsx e2e/run.ts [journey files...]
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb } from './harness/appServer';
import { REPO_ROOT } from './harness/paths';

async function main() {
  const named = process.argv.slice(2);
  const journeys = named.length
    ? named
    : readdirSync(path.join(REPO_ROOT, 'e2e'))
        .filter((name) => name.endsWith('.journey.ts'))
        .sort()
        .map((name) => path.join('e2e', name));

  const work = mkdtempSync(path.join(tmpdir(), 'orvella-e2e-build-'));
  try {
    const started = Date.now();
    const build = await buildWeb(path.join(work, 'web'));
    console.log(`web build ready in ${Math.round((Date.now() - started) / 1000)} s`);
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeys],
      {
        cwd: REPO_ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_WEB_DIR: build.webDir,
          E2E_PORT: String(build.port),
          E2E_AUTH_PORT: String(build.authPort),
        },
      },
    );
    process.exitCode = run.status ?? 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
