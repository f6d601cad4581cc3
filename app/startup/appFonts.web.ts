import { loadAsync } from 'expo-font';

import { FontFiles } from '../../kit/fonts';

// Fetched from the first render on, beside the first page of posts: the files come long before
// the first sheet's texts are drawn, so those never show in another font first. Nothing waits.
let requested = false;

/** The first screen never waits for the fonts on the web; they load while it is prepared. */
export function useAppFonts(): boolean {
  if (!requested) {
    requested = true;
    loadAsync(FontFiles).catch(() => undefined);
  }
  return true;
}
