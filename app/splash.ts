import * as SplashScreen from 'expo-splash-screen';

/** Hides the start-up splash screen; hiding one already gone, or any failure, is ignored. */
export async function hideSplashScreen(): Promise<void> {
  try {
    await SplashScreen.hideAsync();
  } catch {
    // Nothing to recover: the screen is already hidden or the platform has none.
  }
}

/** Keeps the splash screen up until the first video has been on screen for a moment. */
export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}
