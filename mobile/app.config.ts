import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Pickvale',
  slug: 'pickvale',
  scheme: 'pickvale',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: 'app.pickvale', supportsTablet: false },
  android: { package: 'app.pickvale' },
  web: { bundler: 'metro', output: 'single', name: 'Pickvale' },
  plugins: ['expo-notifications', 'expo-splash-screen', 'expo-font'],
};

export default config;
