import { loadAsync } from 'expo-font';

import { FontFiles } from '../../kit/fonts';
import { firstVideoPlaying } from './milestone';

/** The fonts load by then even when no video plays (an error, a link to another screen). */
export const FONTS_LATEST_MS = 5000;

// Browsers draw with their own font until the app's arrives, then swap it in: the font files
// are fetched once the first video plays, off its path.
let requested = false;
let scheduled = false;
function loadOnce() {
  if (requested) return;
  requested = true;
  loadAsync(FontFiles).catch(() => undefined);
}

/** The first screen never waits for the fonts on the web; they load after the first play. */
export function useAppFonts(): boolean {
  if (!scheduled) {
    scheduled = true;
    firstVideoPlaying.whenReached(loadOnce);
    setTimeout(loadOnce, FONTS_LATEST_MS);
  }
  return true;
}
