import type { HouseRules } from '@pickvale/core';
import { useEffect, useState } from 'react';

import { peekLookupAhead, takeLookup, type InvitationLookup } from './invitationLookup';

/** "refused": the server turned the key down (an unknown code, too many wrong codes); its message is kept. */
export type Membership = 'pending' | 'member' | 'invited' | 'refused';

export interface Invitation {
  membership: Membership;
  /** Undefined until the name has arrived. */
  competitionName?: string;
  /** The rules a newcomer would play, once they have arrived. */
  rules?: HouseRules;
  /** Why joining would be refused, said before the tap. */
  joinRefusal?: string;
  /** The competition's real id, resolved from an id or a code. */
  competitionId?: string;
  refusal?: string;
}

/** Yes when the member list (empty when missing) holds the user. */
function membershipOf(answer: { data?: unknown } | undefined, userId: string | undefined): Membership {
  if (!answer) return 'pending';
  const members = Array.isArray(answer.data) ? answer.data : [];
  return userId !== undefined && members.includes(userId) ? 'member' : 'invited';
}

/** The text of a join failure: its message when it is text, else the whole failure as JSON. */
export function joinErrorText(error: unknown): string {
  if (error === undefined || error === null) return '';
  const message = (error as { message?: unknown }).message;
  if (typeof message === 'string') return message;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** What the screen shows from a lookup's settled answers; a failed name or id leaves its part out. */
function invitationFrom(lookup: InvitationLookup | null): Invitation {
  if (lookup === null) return { membership: 'pending' };
  const { members, face, competitionId } = lookup;
  return {
    membership: members.outcome === undefined ? 'pending' : members.outcome.ok ? membershipOf(members.outcome.value, lookup.userId) : 'refused',
    ...(members.outcome?.ok === false ? { refusal: joinErrorText(members.outcome.error) } : {}),
    ...(face.outcome?.ok && face.outcome.value ? { competitionName: face.outcome.value.name, rules: face.outcome.value.rules, joinRefusal: face.outcome.value.joinRefusal } : {}),
    ...(competitionId.outcome?.ok && competitionId.outcome.value !== undefined ? { competitionId: competitionId.outcome.value } : {}),
  };
}

/**
 * Membership, name and real id of the competition behind a key (id or code). Answers asked for
 * ahead (the invitation that opened the app) are drawn at once, those already in on the first draw.
 */
export function useInvitation(competitionKey: string, userId: string | undefined): Invitation {
  const [invitation, setInvitation] = useState<Invitation>(() => invitationFrom(peekLookupAhead(competitionKey, userId)));

  useEffect(() => {
    let current = true;
    const lookup = takeLookup(competitionKey, userId);
    setInvitation(invitationFrom(lookup));
    // A failed name or id request leaves its part as it was: "LOADING..." or no id.
    const redraw = () => {
      if (current) setInvitation(invitationFrom(lookup));
    };
    lookup.members.answer.then(redraw, (error: unknown) => {
      console.warn('INVITATION: the competition could not be looked up', error);
      redraw();
    });
    void lookup.face.answer.then(redraw);
    void lookup.competitionId.answer.then(redraw);
    return () => {
      current = false;
    };
  }, [competitionKey, userId]);

  return invitation;
}
