import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const SOURCE_DIRS = [
  'app',
  'kit',
  'feed',
  'interstitials',
  'accounts',
  'menu',
  'platform',
  'assets',
  'public',
];
const SOURCE_FILES = [
  'App.tsx',
  'index.ts',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];

function newestMtime(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of fs.readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

/** Whether the web export in `outDir` is older than any source it is built from. */
export function webBuildIsStale(repoRoot: string, outDir: string): boolean {
  const built = newestMtime(path.join(outDir, 'index.html'));
  if (built === 0) return true;
  const sources = [...SOURCE_DIRS, ...SOURCE_FILES].map((name) =>
    newestMtime(path.join(repoRoot, name)),
  );
  return Math.max(...sources) > built;
}

/** Runs Expo's web export into `outDir`; its output goes to stderr. */
export function buildWeb(repoRoot: string, outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd: repoRoot,
        stdio: ['ignore', process.stderr, process.stderr],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code})`)),
    );
  });
}
