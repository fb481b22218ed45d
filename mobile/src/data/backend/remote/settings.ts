// Where the backend is. EXPO_PUBLIC_* values are fixed when the app is built.

export interface RemoteSettings {
  /** e.g. "https://api.pickvale.app"; no trailing slash. */
  baseUrl: string;
  /** How long one HTTP request may take before it counts as the server out of reach. */
  requestTimeoutMs: number;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

/** The configured timeout in milliseconds, or the default when it is missing or not a positive number. */
export function resolveRequestTimeoutMs(configured: string | undefined): number {
  const value = Number(configured?.trim() || NaN);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_REQUEST_TIMEOUT_MS;
}

/** EXPO_PUBLIC_REQUEST_TIMEOUT_MS, fixed when the app is built. */
export const requestTimeoutMs = resolveRequestTimeoutMs(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);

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
  return { baseUrl: resolveBaseUrl(process.env.EXPO_PUBLIC_BACKEND_URL, pageOrigin), requestTimeoutMs };
}
