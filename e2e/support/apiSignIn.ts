// Signs a user in through the server's own endpoints, for journeys that start signed in.
import {
  HTTP_ROUTES,
  type CreateLinkResponse,
  type SessionResponse,
  type StartPhoneSignInResponse,
} from '@pickvale/core';

import type { TestServer } from './server';

/** One request to the server's API; a refusal throws with the server's answer. */
export async function call<T>(server: TestServer, method: string, path: string, body: unknown, token?: string): Promise<T> {
  const response = await fetch(server.baseUrl + path, {
    method,
    headers: { ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json().catch(() => null)) as unknown;
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer as T;
}

/** A signed-in user who has not yet set a name, so the app opens the first-run set-up. */
export async function signInWithoutName(server: TestServer, phoneNumber: string): Promise<SessionResponse> {
  const { verificationId } = await call<StartPhoneSignInResponse>(server, 'POST', HTTP_ROUTES.startPhoneSignIn, { phoneNumber });
  const code = await server.latestCode(phoneNumber);
  return call<SessionResponse>(server, 'POST', HTTP_ROUTES.confirmPhoneSignIn, { verificationId, code });
}

/** A signed-in user with a name; returns the session as the app keeps it on the device. */
export async function signInWithName(server: TestServer, phoneNumber: string, name: string): Promise<SessionResponse> {
  const session = await signInWithoutName(server, phoneNumber);
  await call(server, 'PATCH', `${HTTP_ROUTES.document}users/${session.user.uid}`, { data: { name } }, session.token);
  return session;
}

/** A new competition of the caller in the first sport that is open, and its invitation short link. */
export async function competitionWithInvitation(server: TestServer, session: SessionResponse): Promise<{ competitionId: string; url: string; code: string }> {
  let competitionId: string | undefined;
  for (const sportId of ['nfl', 'nba', 'nhl', 'mlb', 'ncaaf', 'ncaab']) {
    try {
      const answer = await call<{ data: { competitionId: string } }>(
        server,
        'POST',
        `${HTTP_ROUTES.functions}competitions-createCompetition`,
        { data: { sportId, name: 'Office League' } },
        session.token,
      );
      competitionId = answer.data.competitionId;
      break;
    } catch {
      // that sport is not open this week; try the next
    }
  }
  if (!competitionId) throw new Error('No sport of the demo feed accepts a new competition.');
  return { competitionId, ...(await invitationLink(server, session, competitionId, 'Office League')) };
}

/** An invitation short link to a competition, as the invite screen makes one. */
export async function invitationLink(server: TestServer, session: SessionResponse, competitionId: string, name: string): Promise<{ url: string; code: string }> {
  const link = await call<CreateLinkResponse>(
    server,
    'POST',
    HTTP_ROUTES.links,
    { content: { canonicalIdentifier: `compinvite/${competitionId}`, title: `Join ${name}` }, properties: { feature: 'sharing' }, controlParams: {} },
    session.token,
  );
  return { url: link.url, code: link.code };
}

/** Puts a session into the page's storage, as the app keeps it after signing in. */
export function savedSession(session: SessionResponse): string {
  return JSON.stringify({ token: session.token, expiresAt: session.expiresAt, user: session.user });
}
