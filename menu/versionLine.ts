/** The parts of the app's manifest that the version line reads. */
export type VersionManifest = {
  version?: string;
  runtimeVersion?: unknown;
  android?: { versionCode?: number };
  ios?: { buildNumber?: string };
  /** The same build number for platforms whose manifest has no store sections (the web). */
  extra?: { buildNumber?: string };
};

/**
 * The build number shown on a platform: Android's `versionCode` on Android, iOS's `buildNumber`
 * on iOS. Other platforms (the web) have none of their own and show the iOS one, else the
 * Android one, else the copy in `extra` (the web's manifest holds only that): all name the
 * same build.
 */
function buildNumberFor(manifest: VersionManifest | null | undefined, platform: string): string {
  const android = manifest?.android?.versionCode?.toString();
  const ios = manifest?.ios?.buildNumber;
  if (platform === 'android') return android ?? '';
  if (platform === 'ios') return ios ?? '';
  return ios ?? android ?? manifest?.extra?.buildNumber ?? '';
}

/**
 * The side menu's version line, or null when it is not shown: a visitor sees "v" and the
 * version, and only when the manifest has a runtime version; an e-mail identity always sees
 * the version with the platform's build number.
 */
export function versionLineText(
  manifest: VersionManifest | null | undefined,
  platform: string,
  emailIdentity: boolean,
): string | null {
  const version = manifest?.version ?? '';
  if (!emailIdentity) return manifest?.runtimeVersion ? `v${version}` : null;
  return `v${version} (${buildNumberFor(manifest, platform)})`;
}
