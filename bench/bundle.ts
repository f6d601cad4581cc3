import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

/** The summed size of the JavaScript files of a web export, as shipped and gzipped. */
export function bundleSize(webDir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(webDir)) {
    const content = readFileSync(file);
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

function hermesFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return hermesFiles(file);
    return entry.name.endsWith('.hbc') ? [file] : [];
  });
}

/**
 * The Hermes bytecode a phone build of the project at `projectRoot` ships, in bytes, exported
 * into `outputDir`; null (with the reason printed) when the export fails.
 */
export function phoneBundleSize(
  projectRoot: string,
  platform: 'android' | 'ios',
  outputDir: string,
): number | null {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '-p', platform, '--output-dir', outputDir, '--clear'],
    { cwd: projectRoot, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (build.status !== 0) {
    console.error(`${platform} build of ${projectRoot} failed:\n${build.stdout}\n${build.stderr}`);
    return null;
  }
  const files = hermesFiles(outputDir);
  if (files.length === 0) {
    console.error(`${platform} build of ${projectRoot} holds no Hermes bytecode`);
    return null;
  }
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}
