// The two files by which the phones check that this site lets the app open its links (/jobs/<code>): Android's
// asset links (App Links, the intent filter's autoVerify) and Apple's app site association (Universal Links, the
// associated domain). Each is served from the settings, as JSON, only when they name the app's certificate or
// team; without them it is 404 and the phones keep opening the links in the browser.
import type { FastifyInstance } from 'fastify';

import type { AppLinkSettings } from '../settings';

/** The paths of the site that the app opens itself. */
export const APP_PATHS = ['/jobs/*'];

export function assetLinks(settings: AppLinkSettings): unknown[] | null {
  if (settings.androidCertFingerprints.length === 0) return null;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
}

export function appSiteAssociation(settings: AppLinkSettings): unknown | null {
  if (!settings.iosAppId) return null;
  return {
    applinks: {
      // iOS 13 and later read appIDs and components; earlier ones appID and paths, in the same entry.
      apps: [],
      details: [
        {
          appIDs: [settings.iosAppId],
          components: APP_PATHS.map((path) => ({ '/': path })),
          appID: settings.iosAppId,
          paths: APP_PATHS,
        },
      ],
    },
  };
}

export async function appLinkRoutes(app: FastifyInstance): Promise<void> {
  const files: [string, unknown][] = [
    ['/.well-known/assetlinks.json', assetLinks(app.settings.appLinks)],
    ['/.well-known/apple-app-site-association', appSiteAssociation(app.settings.appLinks)],
  ];
  for (const [url, body] of files) {
    app.get(url, async (_request, reply) => {
      // Apple's and Google's fetchers follow no redirect and want the JSON as it is.
      if (body === null) return reply.callNotFound();
      reply.header('cache-control', 'public, max-age=3600');
      return reply.type('application/json').send(JSON.stringify(body));
    });
  }
}
