import { useEffect, useState } from 'react';

import { getCompetitionId, getCompetitionName, getUsersCompetition } from '../data/serverFunctions';

export type Membership = 'pending' | 'member' | 'invited';

export interface Invitation {
  membership: Membership;
  /** Undefined until the name has arrived. */
  competitionName?: string;
  /** The competition's real id, resolved from an id or a code. */
  competitionId?: string;
}

/** Yes when the member list (empty when missing) holds the user. */
export function membershipOf(answer: { data?: unknown } | undefined, userId: string | undefined): Membership {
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
    // A failed request leaves its part as it was: "Loading...", "LOADING..." or no id.
    void getUsersCompetition(competitionKey).then((answer) => {
      if (current && answer) setInvitation((state) => ({ ...state, membership: membershipOf(answer, userId) }));
    });
    void getCompetitionName(competitionKey).then((competitionName) => {
      if (current && competitionName !== undefined) setInvitation((state) => ({ ...state, competitionName }));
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
