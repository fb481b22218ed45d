import type { Config } from '../config';

/** The paths the installed app opens instead of the browser: invitation links. */
export const APP_LINK_PATHS = ['/i/*'];

/** Android App Links: which signed app may open this host's links; none when no certificate is set. */
export function androidAssetLinks({ androidPackage, androidCertFingerprints }: Config['appLinks']): unknown[] | undefined {
  if (androidCertFingerprints.length === 0) return undefined;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: androidPackage, sha256_cert_fingerprints: androidCertFingerprints },
    },
  ];
}

/** iOS universal links: which app (team and bundle) may open this host's links; none without a team id. */
export function appleAppSiteAssociation({ appleTeamId, iosBundleId }: Config['appLinks']): unknown | undefined {
  if (!appleTeamId) return undefined;
  return {
    applinks: {
      details: [
        {
          appIDs: [`${appleTeamId}.${iosBundleId}`],
          components: APP_LINK_PATHS.map((path) => ({ '/': path, comment: 'Invitation links' })),
        },
      ],
    },
  };
}
