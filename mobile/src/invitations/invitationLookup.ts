// The requests behind a join screen. An invitation that opened the app is asked about at once,
// beside the session and profile restore, so the screen draws with its answers instead of
// asking only once it is shown.
import { DataService } from '../data/DataService';
import { getCompetitionId, getCompetitionName, type InvitationFace } from '../data/serverFunctions';

/** A request and, once it has settled, its outcome. */
export interface Asked<T> {
  readonly answer: Promise<T>;
  outcome?: { ok: true; value: T } | { ok: false; error: unknown };
}

export interface InvitationLookup {
  readonly competitionKey: string;
  /** Whose membership the member list was asked for. */
  readonly userId: string | undefined;
  readonly members: Asked<{ data: unknown }>;
  readonly face: Asked<InvitationFace | undefined>;
  readonly competitionId: Asked<string | undefined>;
}

function ask<T>(answer: Promise<T>): Asked<T> {
  const asked: Asked<T> = { answer };
  answer.then(
    (value) => (asked.outcome = { ok: true, value }),
    (error: unknown) => (asked.outcome = { ok: false, error }),
  );
  return asked;
}

/**
 * The member list of `competitions-getUsersCompetition`. Unlike the shared client, which only logs
 * a failure, this hands it on: a code that matches nothing would otherwise leave "Loading..." up
 * for good, with no word of what went wrong.
 */
function askMembers(competitionKey: string, userId: string | undefined): Promise<{ data: unknown }> {
  return DataService.backend.functions.call('competitions-getUsersCompetition', { userId, competitionId: competitionKey });
}

/** Membership, name and real id of the competition behind a key (id or code), asked for side by side. */
export function lookUpInvitation(competitionKey: string, userId: string | undefined): InvitationLookup {
  return {
    competitionKey,
    userId,
    members: ask(askMembers(competitionKey, userId)),
    face: ask(getCompetitionName(competitionKey)),
    competitionId: ask(getCompetitionId(competitionKey)),
  };
}

// Only the latest invitation is asked about ahead; its answers serve one screen, once.
let askedAhead: InvitationLookup | null = null;

/** Asks about an invitation before its screen is shown (the one that opened the app). */
export function lookUpInvitationAhead(competitionKey: string, userId: string): void {
  askedAhead = lookUpInvitation(competitionKey, userId);
}

/** The key of the invitation asked about ahead for this user: its screen is the one to open first. */
export function invitationAskedAhead(userId: string | undefined): string | null {
  return askedAhead !== null && askedAhead.userId === userId ? askedAhead.competitionKey : null;
}

/** The lookup asked ahead for this key and user, if any, without taking it. */
export function peekLookupAhead(competitionKey: string, userId: string | undefined): InvitationLookup | null {
  const lookup = askedAhead;
  return lookup !== null && lookup.competitionKey === competitionKey && lookup.userId === userId ? lookup : null;
}

/**
 * The lookup asked ahead for this key and user, taken so that a later opening asks afresh (after
 * a join its answers would be out of date); else a new lookup.
 */
export function takeLookup(competitionKey: string, userId: string | undefined): InvitationLookup {
  const ahead = peekLookupAhead(competitionKey, userId);
  if (ahead === null) return lookUpInvitation(competitionKey, userId);
  askedAhead = null;
  return ahead;
}
