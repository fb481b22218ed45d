// Badge lookups at the team-logo service. Answers are kept for the life of the app, so a team is
// searched once however often its logo is drawn; a failed request is only logged and counts as
// no badge.
import type { TeamLogoSettings } from './teamLogoSettings';

interface ServiceTeam {
  strTeam?: string | null;
  strTeamBadge?: string | null;
}

interface ServiceAnswer {
  teams?: ServiceTeam[] | null;
}

/** The league whose list serves the college sports. */
const NCAA_LEAGUE = 'NCAA division 1';
/** Sports whose badges are found by a search for the team's full name (compared in lower case). */
const SEARCHED_SPORTS = ['nfl', 'cbb', 'nhl'];
const REQUEST_TIMEOUT_MS = 8000;

async function getTeams(settings: TeamLogoSettings, path: string): Promise<ServiceTeam[] | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(`${settings.baseUrl}/api/v1/json/${encodeURIComponent(settings.apiKey)}/${path}`, {
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`answered ${response.status}`);
    const answer = (await response.json()) as ServiceAnswer;
    return Array.isArray(answer.teams) ? answer.teams : undefined;
  } catch (error) {
    console.warn('TEAM LOGO: request failed', path.split('?')[0], error);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

const searches = new Map<string, Promise<string | undefined>>();
/** Badges found by a search, by full name: later pictures of that team show them at once. */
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

/** The badge of a college team in the NCAA list (read once), by its name in any letter case. */
export async function findNcaaBadge(settings: TeamLogoSettings, name: string): Promise<string | undefined> {
  ncaaList ??= getTeams(settings, `search_all_teams.php?l=${encodeURIComponent(NCAA_LEAGUE)}`);
  const wanted = name.toLowerCase();
  return (await ncaaList)?.find((entry) => entry.strTeam?.toLowerCase() === wanted)?.strTeamBadge || undefined;
}

/** A badge an earlier full-name search already found, without asking again. */
export function knownBadge(fullname: string): string | undefined {
  return foundBadges.get(fullname);
}

export interface BadgeQuery {
  name?: string;
  fullname?: string;
}

/**
 * The badge address the service knows for a team: by full-name search for the searched sports,
 * from the NCAA list when the sport name contains "ncaa"; otherwise none.
 */
export async function findBadge(settings: TeamLogoSettings, team: BadgeQuery, sportName: string | undefined): Promise<string | undefined> {
  const sport = (sportName ?? '').toLowerCase();
  if (SEARCHED_SPORTS.includes(sport)) return team.fullname ? searchBadge(settings, team.fullname) : undefined;
  if (!sport.includes('ncaa') || !team.name) return undefined;
  return findNcaaBadge(settings, team.name);
}

/** The badge a full-name search finds, whatever the sport: what a bet row falls back to. */
export function findBadgeByFullName(settings: TeamLogoSettings, team: BadgeQuery): Promise<string | undefined> {
  return team.fullname ? searchBadge(settings, team.fullname) : Promise.resolve(undefined);
}

/** Forgets every answer (tests). */
export function forgetBadges(): void {
  searches.clear();
  foundBadges.clear();
  ncaaList = undefined;
}
