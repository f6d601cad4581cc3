import { useFonts } from 'expo-font';

import { FontFiles } from '../../kit/fonts';

/**
 * Whether the first screen may show: the app's fonts have loaded, or failed to (the platform's
 * own then stand in). The splash screen covers the display meanwhile.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FontFiles);
  return loaded || Boolean(error);
}
