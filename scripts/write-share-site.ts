/**
 * Writes the share-link site for a static host, from the deployment's store identity:
 *
 *   APPLE_TEAM_ID=... IOS_BUNDLE_ID=... ANDROID_PACKAGE=... ANDROID_CERT_SHA256=... \
 *   WEB_APP_URL=https://app.example.org npx tsx scripts/write-share-site.ts OUT_DIR
 */
import path from 'node:path';

import { shareLinkSiteFromEnv, writeShareLinkSite } from '../local-services/src/share/site';

const [outDir] = process.argv.slice(2);
if (outDir === undefined) {
  process.stderr.write('usage: npx tsx scripts/write-share-site.ts OUT_DIR\n');
  process.exit(2);
}
// The local stand-ins would publish a site that trusts no store build.
const missing = ['APPLE_TEAM_ID', 'IOS_BUNDLE_ID', 'ANDROID_PACKAGE', 'ANDROID_CERT_SHA256'].filter(
  (name) => (process.env[name] ?? '').trim() === '',
);
if (missing.length > 0) {
  process.stderr.write(`Set ${missing.join(', ')} to the store builds' values first.\n`);
  process.exit(2);
}
const written = writeShareLinkSite(path.resolve(outDir), shareLinkSiteFromEnv(process.env, false));
process.stdout.write(`${written.map((name) => path.join(outDir, name)).join('\n')}\n`);
