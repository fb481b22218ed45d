// The pictures of teams on bet cards. A card prefers the team's own logo, then a badge that a
// parlay leg found by searching the team's full name, then the college list, then the placeholder.
// (The game list prefers the service's badge; bet cards keep the stored logo first.)
import type { TeamDoc } from '@pickvale/core';
import { useEffect, useState } from 'react';

import { findBadgeByFullName, findNcaaBadge, knownBadge } from '../betting/teamLogoService';
import { teamLogoSettings } from '../betting/teamLogoSettings';

const isCollegeSport = (sportName: string) => sportName.toUpperCase().includes('NCAA');

export type LogoTeam = Partial<Pick<TeamDoc, 'name' | 'fullname' | 'logoUri'>>;

/**
 * The address of a bet card's team picture, undefined for the placeholder. `searchesByName`: this
 * card (a parlay leg) searches the service by the team's full name; other cards only use a badge
 * such a search has already found.
 */
export function useBetTeamLogoUri(team: LogoTeam | undefined, sportName: string, searchesByName: boolean): string | undefined {
  const own = team?.logoUri || undefined;
  const name = team?.name ?? '';
  const fullname = team?.fullname ?? '';
  const known = fullname ? knownBadge(fullname) : undefined;
  const key = `${sportName}|${name}|${fullname}|${searchesByName}`;
  const [looked, setLooked] = useState<{ key: string; uri: string | undefined }>();

  useEffect(() => {
    const settings = teamLogoSettings();
    if (own || known || !settings) return;
    const wantsSearch = searchesByName && fullname !== '';
    const wantsList = isCollegeSport(sportName) && name !== '';
    if (!wantsSearch && !wantsList) return;
    let current = true;
    (async () => {
      const badge = (wantsSearch ? await findBadgeByFullName(settings, { fullname }) : undefined) ??
        (wantsList ? await findNcaaBadge(settings, name) : undefined);
      if (current) setLooked({ key, uri: badge });
    })();
    return () => {
      current = false;
    };
  }, [key, own, known, searchesByName, fullname, sportName, name]);

  return own ?? known ?? (looked?.key === key ? looked.uri : undefined);
}
