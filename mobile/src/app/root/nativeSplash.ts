import * as SplashScreen from 'expo-splash-screen';

/** Keeps the launch picture up until the app's own splash has drawn. */
export function holdNativeSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => console.warn('SPLASH: could not hold', error));
}

export function releaseNativeSplash(): void {
  SplashScreen.hideAsync().catch((error: unknown) => console.warn('SPLASH: could not hide', error));
}
