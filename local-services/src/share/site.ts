import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { APP_LINK_PATH_PREFIX, readStoreIdentity, type StoreIdentity } from '../../../app.config';
import { escapeHtml, layout } from '../pages/html';

/**
 * The share-link site: what the phones fetch to trust it with the app's links, and the page a
 * shared link shows where the app does not open by itself.
 */
export interface ShareLinkSite {
  identity: StoreIdentity;
  /** The web app's base address, when it lives on another site than this one. */
  webAppUrl?: string;
  /**
   * Whether this server also serves the web app. Then a shared link is the web app itself (it
   * opens the linked video), unless the web app is named elsewhere.
   */
  webBuildHere: boolean;
}

/** The site as the deployment's environment describes it, with this machine's stand-ins. */
export function shareLinkSiteFromEnv(
  env: Record<string, string | undefined>,
  webBuildHere: boolean,
): ShareLinkSite {
  const webAppUrl = env.WEB_APP_URL?.trim().replace(/\/+$/, '');
  return {
    identity: readStoreIdentity(env),
    webAppUrl: webAppUrl === undefined || webAppUrl === '' ? undefined : webAppUrl,
    webBuildHere,
  };
}

/** Apple's association file: the app may open this site's video links. */
export function appleAppSiteAssociation({ appleTeamId, iosBundleId }: StoreIdentity) {
  const appId = `${appleTeamId}.${iosBundleId}`;
  const paths = `${APP_LINK_PATH_PREFIX}*`;
  return {
    applinks: {
      // "apps" and "paths" for iOS before 13, "appIDs" and "components" for the later ones.
      apps: [],
      details: [{ appID: appId, appIDs: [appId], paths: [paths], components: [{ '/': paths }] }],
    },
  };
}

/** Android's statement list: the app signed with these keys handles this site's links. */
export function assetLinks({ androidPackage, androidCertFingerprints }: StoreIdentity) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: androidCertFingerprints,
      },
    },
  ];
}

/** The page of one shared video, for a phone without the app or a computer. */
export function videoPage(id: string, site: ShareLinkSite): string {
  const path = `video/${encodeURIComponent(id)}`;
  const inApp = `ovla://${path}`;
  const inBrowser =
    site.webAppUrl === undefined
      ? ''
      : `<p><a href="${escapeHtml(`${site.webAppUrl}/${path}`)}" id="open-web">Watch in your browser</a></p>`;
  return layout(
    'A video for you',
    `<section>
<p>Someone shared a video from Orvella with you.</p>
<p><a href="${escapeHtml(inApp)}" id="open-app"><button type="button">Open in the app</button></a></p>
${inBrowser}
<p class="muted">No app yet? Grown-ups can find Orvella in their phone’s app store.</p>
</section>`,
  );
}

// A static host answers every video path with one page, which takes the id from its address.
const FILL_LINKS = `<script>
(function () {
  var id = location.pathname.split('${APP_LINK_PATH_PREFIX}')[1] || '';
  id = id.split('/')[0];
  document.getElementById('open-app').href = 'ovla://video/' + id;
  var web = document.getElementById('open-web');
  if (web) web.href = web.getAttribute('href') + id;
})();
</script>`;

/** The video page for any id, for a static host that answers every video path with it. */
export function staticVideoPage(site: ShareLinkSite): string {
  return videoPage('', site).replace('</main>', `${FILL_LINKS}\n</main>`);
}

/**
 * Writes the share-link site for a static host: both association files under `.well-known/`
 * and `video.html`, the page for every path under the video prefix.
 */
export function writeShareLinkSite(dir: string, site: ShareLinkSite): string[] {
  const files: [string, string][] = [
    [
      '.well-known/apple-app-site-association',
      JSON.stringify(appleAppSiteAssociation(site.identity), null, 2),
    ],
    ['.well-known/assetlinks.json', JSON.stringify(assetLinks(site.identity), null, 2)],
    ['video.html', staticVideoPage(site)],
  ];
  for (const [name, text] of files) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), `${text}\n`);
  }
  return files.map(([name]) => name);
}

export function registerShareLinkSite(app: FastifyInstance, site: ShareLinkSite): void {
  // Both files are fetched by the phones' systems without redirects and must be JSON.
  app.get('/.well-known/apple-app-site-association', async (_req, reply) =>
    reply.type('application/json').send(appleAppSiteAssociation(site.identity)),
  );
  app.get('/.well-known/assetlinks.json', async (_req, reply) =>
    reply.type('application/json').send(assetLinks(site.identity)),
  );
  if (site.webBuildHere && site.webAppUrl === undefined) return;
  app.get<{ Params: { id: string } }>(`${APP_LINK_PATH_PREFIX}:id`, async (req, reply) =>
    reply.type('text/html; charset=utf-8').send(videoPage(req.params.id, site)),
  );
}
