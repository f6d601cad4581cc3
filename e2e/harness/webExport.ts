import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const DIST_DIR = path.join(REPO_ROOT, 'dist');
export const BUILD_COMMAND = 'EXPO_OFFLINE=1 CI=1 npx expo export -p web --output-dir dist';

// Folders that never end up in the web bundle.
const NOT_SOURCES = new Set([
  '.git',
  '.expo',
  '.data',
  'node_modules',
  'dist',
  'web-build',
  'artifacts',
  'coverage',
  'e2e',
  'jest',
  'scripts',
  'local-services',
]);

function newestSourceTime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') && entry.isDirectory()) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (dir === REPO_ROOT && NOT_SOURCES.has(entry.name)) continue;
      newest = Math.max(newest, newestSourceTime(full));
    } else if (entry.isFile() && !/\.test\.[jt]sx?$|\.md$/.test(entry.name)) {
      newest = Math.max(newest, statSync(full).mtimeMs);
    }
  }
  return newest;
}

/**
 * The folder of the web export. Fails when there is none; warns when it is older than the
 * app's sources, since the journeys would then test an old build.
 */
export function requireWebExport(): string {
  const index = path.join(DIST_DIR, 'index.html');
  let builtAt: number;
  try {
    builtAt = statSync(index).mtimeMs;
  } catch {
    throw new Error(`No web export at ${DIST_DIR}. Build it first:\n  ${BUILD_COMMAND}`);
  }
  if (newestSourceTime(REPO_ROOT) > builtAt) {
    console.warn(
      `Warning: the web export in ${DIST_DIR} is older than the sources. Rebuild it:\n  ${BUILD_COMMAND}`,
    );
  }
  return DIST_DIR;
}
