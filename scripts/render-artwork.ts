/**
 * Renders the vector artwork in assets/artwork/*.svg to the PNGs the app bundles.
 *
 *   npx tsx scripts/render-artwork.ts            # everything
 *   npx tsx scripts/render-artwork.ts logo star  # only the named pictures
 *
 * Each picture is written at 1x, 2x and 3x using React Native's density suffixes
 * (name.png, name@2x.png, name@3x.png). Output is byte-for-byte deterministic, and
 * files whose bytes are unchanged are not rewritten.
 */
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const sourceDir = path.join(root, 'assets', 'artwork');
const imagesDir = path.join(root, 'assets', 'Images');
const interstitialsDir = path.join(imagesDir, 'interstitials');

// The wordmark is the only picture with text; it uses a bundled font, never system fonts.
const fontFile = path.join(
  root,
  'node_modules',
  '@expo-google-fonts',
  'inter',
  '800ExtraBold',
  'Inter_800ExtraBold.ttf',
);

type Job = {
  /** Base name shared by the .svg source and the .png outputs. */
  name: string;
  outDir: string;
  /** Density multipliers; 1 is written without a suffix. */
  scales: number[];
};

const ALL_DENSITIES = [1, 2, 3];

const interstitials = [
  'ic_awesome',
  'ic_good',
  'ic_ok',
  'ic_bad',
  'ic_terrible',
  'check_mark',
  'red_x',
  '5_hearts_white',
  '4_hearts_white',
  '3_hearts_white',
  '2_hearts_white',
  '1_heart_white',
  'emoji_background',
  'yes_no_background',
  'range_background',
  'tip_background',
  'mindful',
  'authentic',
  'privacy',
  'check',
  'kindness',
  'ask',
  'report',
  'break',
  'balance',
  'fact',
  'feel',
  'reflect',
  'update',
];

const images = ['default_user', 'logo', 'computer', 'plane', 'star', 'rest'];

const STORE_ARTWORK = [
  'app-icon',
  'splash-icon',
  'splash-icon-dark',
  'adaptive-icon-foreground',
  'adaptive-icon-background',
  'adaptive-icon-monochrome',
];

const jobs: Job[] = [
  ...interstitials.map((name) => ({ name, outDir: interstitialsDir, scales: ALL_DENSITIES })),
  ...images.map((name) => ({ name, outDir: imagesDir, scales: ALL_DENSITIES })),
  // The app icon, the splash logos and the Android adaptive icon's layers are consumed at their
  // native size by the app config.
  ...STORE_ARTWORK.map((name) => ({ name, outDir: imagesDir, scales: [1] })),
];

function outputName(name: string, scale: number): string {
  return scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
}

function render(svg: string, scale: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: {
      fontFiles: [fontFile],
      loadSystemFonts: false,
      defaultFontFamily: 'Inter',
    },
  });
  return resvg.render().asPng();
}

function writeIfChanged(file: string, data: Buffer): boolean {
  if (existsSync(file) && readFileSync(file).equals(data)) return false;
  writeFileSync(file, data);
  return true;
}

function main(): void {
  const only = new Set(process.argv.slice(2));

  const sources = readdirSync(sourceDir)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4));
  const known = new Set(jobs.map((j) => j.name));
  const unlisted = sources.filter((s) => !known.has(s));
  const missing = jobs.filter((j) => !sources.includes(j.name)).map((j) => j.name);
  if (unlisted.length || missing.length) {
    if (unlisted.length) console.error(`Not in the render list: ${unlisted.join(', ')}`);
    if (missing.length) console.error(`Missing sources: ${missing.join(', ')}`);
    process.exit(1);
  }
  if (!existsSync(fontFile)) {
    console.error(`Font not found: ${fontFile} (run npm install)`);
    process.exit(1);
  }

  const selected = only.size ? jobs.filter((j) => only.has(j.name)) : jobs;
  if (only.size && selected.length !== only.size) {
    console.error(`Unknown picture name(s): ${[...only].filter((n) => !known.has(n)).join(', ')}`);
    process.exit(1);
  }

  let written = 0;
  let total = 0;
  for (const job of selected) {
    const svg = readFileSync(path.join(sourceDir, `${job.name}.svg`), 'utf8');
    mkdirSync(job.outDir, { recursive: true });
    for (const scale of job.scales) {
      const png = render(svg, scale);
      const file = path.join(job.outDir, outputName(job.name, scale));
      if (writeIfChanged(file, png)) written++;
      total += png.length;
    }
  }
  console.log(
    `Rendered ${selected.length} pictures; ${written} file(s) updated, ${(total / 1024).toFixed(0)} KiB.`,
  );
}

main();
