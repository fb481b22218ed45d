import { z } from 'zod';

import { defineSettings } from './settings';

export interface LinkSettings {
  links: {
    /** Custom URL scheme of the installed app. */
    appScheme: string;
    /** Extra origins that `$desktop_url` of a short link may redirect to, beside `publicUrl`. */
    allowedRedirectOrigins: string[];
  };
  /** The installed apps that may open this server's links (Android App Links, iOS universal links). */
  appLinks: {
    androidPackage: string;
    /** SHA-256 fingerprints of the Android signing certificates; none: no assetlinks.json. */
    androidCertFingerprints: string[];
    /** Apple developer team id; unset: no apple-app-site-association. */
    appleTeamId?: string;
    iosBundleId: string;
  };
}

// Reverse-domain names of the store apps, such as app.pickvale.
const appIdentifier = z.string().regex(/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_-]*)+$/, 'a reverse-domain name such as app.pickvale');

export const linkSettings = defineSettings(
  {
    APP_SCHEME: z
      .string()
      .regex(/^[a-z][a-z0-9+.-]*$/, 'a URL scheme such as pickvale')
      .default('pickvale'),
    LINK_REDIRECT_ORIGINS: z.string().default(''),
    ANDROID_PACKAGE: appIdentifier.default('app.pickvale'),
    ANDROID_CERT_SHA256: z
      .string()
      .transform((v) => v.split(',').map((f) => f.trim().toUpperCase()).filter(Boolean))
      .pipe(z.array(z.string().regex(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/, 'SHA-256 fingerprints such as 14:6D:E9:…, comma-separated')))
      .default([]),
    APPLE_TEAM_ID: z.string().regex(/^[A-Z0-9]{10}$/, 'a ten-character Apple team id').optional(),
    IOS_BUNDLE_ID: appIdentifier.default('app.pickvale'),
  },
  (e, _basis, problems): LinkSettings => {
    const redirectOrigins: string[] = [];
    for (const raw of e.LINK_REDIRECT_ORIGINS.split(',').map((s) => s.trim()).filter(Boolean)) {
      try {
        redirectOrigins.push(new URL(raw).origin);
      } catch {
        problems.push(`LINK_REDIRECT_ORIGINS: "${raw}" is not an address`);
      }
    }
    return {
      links: { appScheme: e.APP_SCHEME, allowedRedirectOrigins: redirectOrigins },
      appLinks: {
        androidPackage: e.ANDROID_PACKAGE,
        androidCertFingerprints: e.ANDROID_CERT_SHA256,
        appleTeamId: e.APPLE_TEAM_ID,
        iosBundleId: e.IOS_BUNDLE_ID,
      },
    };
  },
);
