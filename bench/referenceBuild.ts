import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT } from '../e2e/harness/paths';

export const REFERENCE_ROOT = path.join(REPO_ROOT, 'bench', 'reference');

/** Builds the reference feed for the web into `outputDir`; it reads posts from its own origin. */
export function buildReference(outputDir: string): string {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: REFERENCE_ROOT,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (build.status !== 0)
    throw new Error(`reference build failed:\n${build.stdout}\n${build.stderr}`);
  return outputDir;
}
