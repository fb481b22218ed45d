// Signs a user in through the server's own endpoints, for journeys that start signed in.
import {
  HTTP_ROUTES,
  type SessionResponse,
  type StartPhoneSignInResponse,
} from '@pickvale/core';

import type { TestServer } from './server';

async function call<T>(server: TestServer, method: string, path: string, body: unknown, token?: string): Promise<T> {
  const response = await fetch(server.baseUrl + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const answer = (await response.json().catch(() => null)) as unknown;
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer as T;
}

/** A signed-in user with a name; returns the session as the app keeps it on the device. */
export async function signInWithName(server: TestServer, phoneNumber: string, name: string): Promise<SessionResponse> {
  const { verificationId } = await call<StartPhoneSignInResponse>(server, 'POST', HTTP_ROUTES.startPhoneSignIn, { phoneNumber });
  const code = await server.latestCode(phoneNumber);
  const session = await call<SessionResponse>(server, 'POST', HTTP_ROUTES.confirmPhoneSignIn, { verificationId, code });
  await call(server, 'PATCH', `${HTTP_ROUTES.document}users/${session.user.uid}`, { data: { name } }, session.token);
  return session;
}
