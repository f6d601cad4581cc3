/** The parts of the app's manifest that the version line reads. */
export type VersionManifest = {
  version?: string;
  runtimeVersion?: unknown;
  android?: { versionCode?: number };
  ios?: { buildNumber?: string };
};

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
  const build =
    platform === 'android'
      ? manifest?.android?.versionCode
      : platform === 'ios'
        ? manifest?.ios?.buildNumber
        : undefined;
  return `v${version} (${build ?? ''})`;
}
