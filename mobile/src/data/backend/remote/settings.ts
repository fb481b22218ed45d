// Where the backend is. EXPO_PUBLIC_* values are fixed when the app is built.

export interface RemoteSettings {
  /** e.g. "https://api.pickvale.app"; no trailing slash. */
  baseUrl: string;
}

/** The configured address, or the page's own origin on the web build, or the local server. */
export function resolveBaseUrl(configured: string | undefined, pageOrigin: string | undefined): string {
  const chosen = configured?.trim() || pageOrigin || 'http://localhost:8080';
  return chosen.replace(/\/+$/, '');
}

export function webSocketUrl(baseUrl: string, path: string): string {
  return baseUrl.replace(/^http/, 'ws') + path;
}

export function readRemoteSettings(): RemoteSettings {
  const pageOrigin = typeof window !== 'undefined' && window.location?.origin?.startsWith('http') ? window.location.origin : undefined;
  return { baseUrl: resolveBaseUrl(process.env.EXPO_PUBLIC_BACKEND_URL, pageOrigin) };
}
