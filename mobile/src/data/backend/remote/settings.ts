// Where the backend is and how it reaches this device. EXPO_PUBLIC_* values are fixed when the app is built.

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

/**
 * Which push token the app stores for the backend: the device's own registration token (for a
 * gateway speaking FCM/APNs) or an Expo push token (for Expo's push service, which takes only those).
 */
export type PushTokenSource =
  | { kind: 'device' }
  | { kind: 'expo'; projectId: string }
  | { kind: 'misconfigured'; message: string };

/** The token source from EXPO_PUBLIC_PUSH_TOKEN_KIND and the project id; `device` when the kind is unset. */
export function resolvePushTokenSource(
  configuredKind: string | undefined,
  configuredProjectId: string | undefined,
  appConfigProjectId: unknown,
): PushTokenSource {
  const kind = configuredKind?.trim().toLowerCase() || 'device';
  if (kind === 'device') return { kind: 'device' };
  if (kind !== 'expo') {
    // A misspelt kind would otherwise store tokens the backend's sender cannot use.
    return {
      kind: 'misconfigured',
      message: `EXPO_PUBLIC_PUSH_TOKEN_KIND is "${configuredKind}"; set it to "device" or "expo" and build the app again.`,
    };
  }
  const projectId = configuredProjectId?.trim() || (typeof appConfigProjectId === 'string' ? appConfigProjectId.trim() : '');
  if (!projectId) {
    return {
      kind: 'misconfigured',
      message:
        'Expo push tokens need the EAS project id: set EXPO_PUBLIC_EAS_PROJECT_ID (or extra.eas.projectId in the app config) and build the app again.',
    };
  }
  return { kind: 'expo', projectId };
}

/** EXPO_PUBLIC_PUSH_TOKEN_KIND and EXPO_PUBLIC_EAS_PROJECT_ID, falling back to the app config's EAS project id. */
export function readPushTokenSource(appConfigProjectId: unknown): PushTokenSource {
  return resolvePushTokenSource(process.env.EXPO_PUBLIC_PUSH_TOKEN_KIND, process.env.EXPO_PUBLIC_EAS_PROJECT_ID, appConfigProjectId);
}
