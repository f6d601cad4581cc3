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

/** The deployment values a web build embeds: every EXPO_PUBLIC_* variable it is made with. */
export type BuildEnv = Record<string, string>;

/** Where a build keeps the values it was made with (a dot file: never served). */
const STAMP = '.build-env.json';

/** The EXPO_PUBLIC_* values of `env`, with `overrides` on top. */
export function buildEnvOf(env: NodeJS.ProcessEnv, overrides: BuildEnv): BuildEnv {
  const values: BuildEnv = {};
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined && value !== '')
      values[name] = value;
  }
  Object.assign(values, overrides);
  return Object.fromEntries(Object.entries(values).sort(([a], [b]) => a.localeCompare(b)));
}

/** The values the build in `outDir` was made with, or null when it does not say. */
export function builtEnv(outDir: string): BuildEnv | null {
  try {
    const value: unknown = JSON.parse(fs.readFileSync(path.join(outDir, STAMP), 'utf8'));
    return typeof value === 'object' && value !== null ? (value as BuildEnv) : null;
  } catch {
    return null;
  }
}

const sameEnv = (a: BuildEnv | null, b: BuildEnv) =>
  a !== null &&
  JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort());

/**
 * Whether the web export in `outDir` must be made again: it is older than any source it is built
 * from, or was made with other deployment values (such as other service addresses) than `env`.
 */
export function webBuildIsStale(repoRoot: string, outDir: string, env: BuildEnv): boolean {
  const built = newestMtime(path.join(outDir, 'index.html'));
  if (built === 0) return true;
  if (!sameEnv(builtEnv(outDir), env)) return true;
  const sources = [...SOURCE_DIRS, ...SOURCE_FILES].map((name) =>
    newestMtime(path.join(repoRoot, name)),
  );
  return Math.max(...sources) > built;
}

/** Runs Expo's web export into `outDir` with the deployment values `env`; its output goes to stderr. */
export async function buildWeb(repoRoot: string, outDir: string, env: BuildEnv): Promise<void> {
  await exportWeb(repoRoot, outDir, env);
  fs.writeFileSync(path.join(outDir, STAMP), `${JSON.stringify(env, null, 2)}\n`);
}

function exportWeb(repoRoot: string, outDir: string, env: BuildEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd: repoRoot,
        stdio: ['ignore', process.stderr, process.stderr],
        // The bundler's cache is cleared: it would keep the values of an earlier build.
        env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code})`)),
    );
  });
}
