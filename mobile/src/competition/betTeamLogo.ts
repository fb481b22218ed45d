// The pictures of teams on bet cards. A card prefers the team's own logo, then a badge that a
// parlay leg found by searching the team's full name, then the college list, then the placeholder.
// (The game list prefers the service's badge; bet cards keep the stored logo first.)
import type { TeamDoc } from '@pickvale/core';
import { useEffect, useState } from 'react';

import { NCAA_LEAGUE } from '../betting/teamLogoService';
import { teamLogoSettings, type TeamLogoSettings } from '../betting/teamLogoSettings';

interface ServiceTeam {
  strTeam?: string | null;
  strTeamBadge?: string | null;
}

const REQUEST_TIMEOUT_MS = 8000;

async function getTeams(settings: TeamLogoSettings, path: string): Promise<ServiceTeam[] | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(`${settings.baseUrl}/api/v1/json/${encodeURIComponent(settings.apiKey)}/${path}`, {
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`answered ${response.status}`);
    const answer = (await response.json()) as { teams?: ServiceTeam[] | null };
    return Array.isArray(answer.teams) ? answer.teams : undefined;
  } catch (error) {
    console.warn('BET TEAM LOGO: request failed', path.split('?')[0], error);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

const searches = new Map<string, Promise<string | undefined>>();
/** Badges found by a search, by full name: later cards of that team show them at once. */
const foundBadges = new Map<string, string>();
let ncaaList: Promise<ServiceTeam[] | undefined> | undefined;

function searchBadge(settings: TeamLogoSettings, fullname: string): Promise<string | undefined> {
  let search = searches.get(fullname);
  if (!search) {
    search = getTeams(settings, `searchteams.php?t=${encodeURIComponent(fullname)}`).then((teams) => {
      const badge = teams?.[0]?.strTeamBadge || undefined;
      if (badge) foundBadges.set(fullname, badge);
      return badge;
    });
    searches.set(fullname, search);
  }
  return search;
}

async function ncaaBadge(settings: TeamLogoSettings, name: string): Promise<string | undefined> {
  ncaaList ??= getTeams(settings, `search_all_teams.php?l=${encodeURIComponent(NCAA_LEAGUE)}`);
  const wanted = name.toLowerCase();
  return (await ncaaList)?.find((entry) => entry.strTeam?.toLowerCase() === wanted)?.strTeamBadge || undefined;
}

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
  const known = fullname ? foundBadges.get(fullname) : undefined;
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
      const badge = (wantsSearch ? await searchBadge(settings, fullname) : undefined) ?? (wantsList ? await ncaaBadge(settings, name) : undefined);
      if (current) setLooked({ key, uri: badge });
    })();
    return () => {
      current = false;
    };
  }, [key, own, known, searchesByName, fullname, sportName, name]);

  return own ?? known ?? (looked?.key === key ? looked.uri : undefined);
}

/** Forgets every answer (tests). */
export function forgetBetTeamLogos(): void {
  searches.clear();
  foundBadges.clear();
  ncaaList = undefined;
}
