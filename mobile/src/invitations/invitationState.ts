import type { HouseRules } from '@pickvale/core';
import { useEffect, useState } from 'react';

import { DataService } from '../data/DataService';
import { getCompetitionId, getCompetitionName } from '../data/serverFunctions';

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

/**
 * The member list of `competitions-getUsersCompetition`. Unlike the shared client, which only logs
 * a failure, this hands it on: a code that matches nothing would otherwise leave "Loading..." up
 * for good, with no word of what went wrong.
 */
function askMembers(competitionKey: string): Promise<{ data: unknown }> {
  return DataService.backend.functions.call('competitions-getUsersCompetition', { userId: DataService.getUserId(), competitionId: competitionKey });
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

/** Membership, name and real id of the competition behind a key (id or code), asked for side by side. */
export function useInvitation(competitionKey: string, userId: string | undefined): Invitation {
  const [invitation, setInvitation] = useState<Invitation>({ membership: 'pending' });

  useEffect(() => {
    let current = true;
    setInvitation({ membership: 'pending' });
    // A failed name or id request leaves its part as it was: "LOADING..." or no id.
    askMembers(competitionKey).then(
      (answer) => {
        if (current) setInvitation((state) => ({ ...state, membership: membershipOf(answer, userId) }));
      },
      (error: unknown) => {
        console.warn('INVITATION: the competition could not be looked up', error);
        if (current) setInvitation((state) => ({ ...state, membership: 'refused', refusal: joinErrorText(error) }));
      },
    );
    void getCompetitionName(competitionKey).then((face) => {
      if (current && face !== undefined) {
        setInvitation((state) => ({ ...state, competitionName: face.name, rules: face.rules, joinRefusal: face.joinRefusal }));
      }
    });
    void getCompetitionId(competitionKey).then((competitionId) => {
      if (current && competitionId !== undefined) setInvitation((state) => ({ ...state, competitionId }));
    });
    return () => {
      current = false;
    };
  }, [competitionKey, userId]);

  return invitation;
}
