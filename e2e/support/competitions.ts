// Competitions and their rounds made through the server's functions, for journeys that start inside one.
import { HTTP_ROUTES, type ReadDocumentResponse, type SessionResponse } from '@pickvale/core';

import { call } from './apiSignIn';
import type { TestServer } from './server';

export interface JourneyCompetition {
  competitionId: string;
  roundId: string;
  /** The round's week: give it to the games of support/feed.ts so they belong to the round. */
  roundKey: string;
}

function callFunction<T>(server: TestServer, session: SessionResponse, name: string, data: unknown): Promise<{ data: T }> {
  return call<{ data: T }>(server, 'POST', `${HTTP_ROUTES.functions}${name}`, { data }, session.token);
}

/** A document's fields as the caller may read them. */
export async function readDocument<T>(server: TestServer, session: SessionResponse, path: string): Promise<T> {
  const { doc } = await call<ReadDocumentResponse>(server, 'GET', `${HTTP_ROUTES.document}${path}`, undefined, session.token);
  if (!doc.data) throw new Error(`${path} does not exist`);
  return doc.data as T;
}

/** The competition's current round and its week. */
async function currentRound(server: TestServer, session: SessionResponse, competitionId: string): Promise<JourneyCompetition> {
  const competition = await readDocument<{ currentRound: string }>(server, session, `competitions/${competitionId}`);
  const round = await readDocument<{ roundKey: string }>(server, session, `rounds/${competition.currentRound}`);
  return { competitionId, roundId: competition.currentRound, roundKey: round.roundKey };
}

/** A new competition of the caller in a sport that is open; returns its id. */
export async function createCompetition(server: TestServer, session: SessionResponse, sportId: string, name: string): Promise<string> {
  const { data } = await callFunction<{ competitionId: string }>(server, session, 'competitions-createCompetition', { sportId, name });
  return data.competitionId;
}

/** A new competition of the caller in a sport that is open, with its current round. */
export async function newCompetition(server: TestServer, session: SessionResponse, sportId: string, name: string): Promise<JourneyCompetition> {
  return currentRound(server, session, await createCompetition(server, session, sportId, name));
}

/** The joiner comes in by the code a member of the competition (the inviter) passes on, as the id admits nobody new. */
export async function joinCompetition(server: TestServer, inviter: SessionResponse, joiner: SessionResponse, competitionId: string): Promise<void> {
  const { competitionCode } = await readDocument<{ competitionCode: string }>(server, inviter, `competitions/${competitionId}`);
  await callFunction(server, joiner, 'competitions-addUserToCompetition', { competitionId: competitionCode });
}

/** Finalizes the current round of every competition the caller plays in (a development-server function). */
export async function finalizeRounds(server: TestServer, session: SessionResponse): Promise<void> {
  await callFunction(server, session, 'test-finalizeRoundForTestSport', {});
}
