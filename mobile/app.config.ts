import type { ExpoConfig } from 'expo/config';

// Build settings. The app reads its own EXPO_PUBLIC_* values (backend address, team-logo service,
// picture and share-site addresses) directly; Expo fixes them into the bundle when it is built.
// EXPO_PUBLIC_BACKEND_URL: the server's address; the web build uses the page's own origin when unset.
// EXPO_PUBLIC_TEAM_LOGO_BASE_URL, EXPO_PUBLIC_TEAM_LOGO_API_KEY: the team-logo service (TheSportsDB's
//   JSON interface) and its key; with no key the app sends it no request and shows the teams' own logos.
// EXPO_PUBLIC_COMPETITION_HEADER_PICTURE_URL: the faint picture behind the competition header.
// EXPO_PUBLIC_PUSH_TOKEN_KIND: the push token the app stores for the backend, `device` (the default;
//   the native FCM/APNs token, for a gateway of your own) or `expo` (an Expo push token, for the
//   backend's `expo` sender). EXPO_PUBLIC_EAS_PROJECT_ID: the EAS project `expo` tokens belong to;
//   when unset, extra.eas.projectId of this config.
// PUBLIC_URL: the server's public address, as the server has it; invitation links on its host
//   (https://<host>/i/<code>) open the installed app, verified against the server's
//   /.well-known files. ANDROID_PACKAGE, IOS_BUNDLE_ID: the store apps' identifiers, the same
//   settings the server publishes in those files.
const linkHost = process.env.PUBLIC_URL ? new URL(process.env.PUBLIC_URL).host : undefined;
const androidPackage = process.env.ANDROID_PACKAGE || 'app.pickvale';
const iosBundleId = process.env.IOS_BUNDLE_ID || 'app.pickvale';

const config: ExpoConfig = {
  name: 'Pickvale',
  slug: 'pickvale',
  // Invitation links open the installed app through this scheme: pickvale://i/<code>.
  scheme: 'pickvale',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  // Drawn by scripts/appIconRender.mjs.
  icon: './assets/app/icon.png',
  ios: {
    bundleIdentifier: iosBundleId,
    supportsTablet: false,
    ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
  },
  android: {
    package: androidPackage,
    ...(linkHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: linkHost, pathPrefix: '/i/' }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
    adaptiveIcon: { foregroundImage: './assets/app/adaptiveIcon.png', backgroundColor: '#893DDC' },
    // The camera and the photo library for the profile picture, and notifications; nothing else.
    permissions: ['android.permission.CAMERA', 'android.permission.READ_MEDIA_IMAGES', 'android.permission.POST_NOTIFICATIONS'],
    // Libraries and the template ask for these; Pickvale never records sound, reads shared storage
    // or draws over other apps. (Internet and vibration come with Expo and need no prompt.)
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Pickvale' },
  plugins: [
    ['expo-notifications', { defaultChannel: 'default' }],
    [
      'expo-splash-screen',
      { backgroundColor: '#FFFFFF', image: './assets/app/splash.png', imageWidth: 160, dark: { backgroundColor: '#121212' } },
    ],
    'expo-font',
    'expo-secure-store',
  ],
};

export default config;
