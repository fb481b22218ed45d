import type { PushMessage } from '../types';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

function parseJson(value: unknown): Record<string, unknown> | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return record(JSON.parse(value));
  } catch {
    return undefined;
  }
}

/**
 * The push message inside a background task's payload. The title and body come from the system's
 * notification record when there is one, else from the data payload (data-only messages).
 */
export function pushMessageFromTaskPayload(payload: unknown): PushMessage | null {
  const body = record(payload);
  if (!body || 'actionIdentifier' in body) return null; // a tap on a notification, not a message
  const data = record(body.data) ?? {};
  const fromData = parseJson(data.dataString) ?? data;
  const notification = record(body.notification) ?? record(fromData.notification) ?? fromData;
  const stringData: Record<string, string> = {};
  for (const [key, value] of Object.entries(fromData)) if (typeof value === 'string') stringData[key] = value;
  return {
    notification: { title: text(notification.title), body: text(notification.body) },
    data: stringData,
  };
}
