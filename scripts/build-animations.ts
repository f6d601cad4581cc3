/**
 * Writes the app's Lottie documents into kit/animations/.
 * Run: npx tsx scripts/build-animations.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildCross, buildSuccess } from './animations/badges';
import { buildHand } from './animations/hand';
import { buildHeart } from './animations/heart';
import { buildLoading } from './animations/loading';
import type { Json } from './animations/lottie';

/**
 * Resolved from this script's own folder, so the output lands in the same place whatever directory
 * the command is run from.
 */
const OUT_DIR = join(__dirname, '..', 'kit', 'animations');

/**
 * Keys are the exact file names written to the output folder, and values are builders that run
 * only when the loop reaches them.
 */
const documents: Record<string, () => Json> = {
  'loading.json': buildLoading,
  'success.json': buildSuccess,
  'x_mark.json': buildCross,
  'heart.json': buildHeart,
  'Hand_scroll_up_1.json': buildHand,
};

mkdirSync(OUT_DIR, { recursive: true });
for (const [file, build] of Object.entries(documents)) {
  const text = `${JSON.stringify(build())}\n`;
  writeFileSync(join(OUT_DIR, file), text);
  console.log(`${file}: ${text.length} bytes`);
}
