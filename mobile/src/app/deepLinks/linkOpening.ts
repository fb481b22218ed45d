import type { LinkOpening } from '../../data/backend/types';

export type LinkOpeningOutcome =
  | { kind: 'error'; uri?: string; error: string }
  | { kind: 'join'; competitionId: string }
  | { kind: 'foreign'; uri: unknown }
  | { kind: 'ignore' };

/** The competition id of an invitation: the last piece of "compinvite/<competitionId>". */
function competitionIdFromCanonicalIdentifier(canonicalIdentifier: string): string {
  const pieces = canonicalIdentifier.split('/');
  return pieces[pieces.length - 1] ?? canonicalIdentifier;
}

/** What an opened link asks of the signed-in app. */
export function interpretLinkOpening(opening: LinkOpening): LinkOpeningOutcome {
  if (opening.error) return { kind: 'error', uri: opening.uri, error: opening.error };
  const { params } = opening;
  if (params['+clicked_branch_link']) {
    const canonical = params['$canonical_identifier'];
    if (typeof canonical !== 'string' || canonical.length === 0) return { kind: 'ignore' };
    // A short link stands for the competition's current code; the id alone lets only members in.
    const code = params['competitionCode'];
    if (typeof code === 'string' && code.length > 0) return { kind: 'join', competitionId: code };
    return { kind: 'join', competitionId: competitionIdFromCanonicalIdentifier(canonical) };
  }
  if (params['+non_branch_link']) return { kind: 'foreign', uri: params['+non_branch_link'] };
  return { kind: 'ignore' };
}
