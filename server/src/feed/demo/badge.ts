// A team's badge drawn by the server: its abbreviation on two colours picked from its id, so the
// demo's teams are told apart at a glance on a machine without internet.
import type { TeamDoc } from '@pickvale/core';

/** Where a team's badge is served; the demo feed gives every team this address as its `logoUri`. */
export const TEAM_BADGE_ROUTE = '/badges/teams/';

export function teamBadgeUri(publicUrl: string, teamId: string): string {
  return `${publicUrl}${TEAM_BADGE_ROUTE}${encodeURIComponent(teamId)}.svg`;
}

const COLOUR_PAIRS: readonly (readonly [string, string])[] = [
  ['#C8102E', '#FFB612'],
  ['#00338D', '#C60C30'],
  ['#004C54', '#A5ACAF'],
  ['#203731', '#FFB612'],
  ['#0B162A', '#C83803'],
  ['#5A2D81', '#FDB927'],
  ['#007A33', '#BA9653'],
  ['#1D428A', '#FFC72C'],
  ['#98002E', '#F9A01B'],
  ['#002B5C', '#E31837'],
  ['#000000', '#C4CED4'],
  ['#E03A3E', '#26282A'],
  ['#006BB6', '#F58426'],
  ['#4F2683', '#FFC62F'],
];

function hashOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => XML_ESCAPES[char]);
}

/** The badge as an SVG document: a shield in the team's colours with its abbreviation. */
export function teamBadgeSvg(teamId: string, team: Pick<TeamDoc, 'abbreviation' | 'fullname'>): string {
  const [main, trim] = COLOUR_PAIRS[hashOf(teamId) % COLOUR_PAIRS.length];
  const shown = team.abbreviation.slice(0, 4);
  const letters = escapeXml(shown);
  const fontSize = [24, 24, 24, 19, 15][shown.length];
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">',
    `<title>${escapeXml(team.fullname)}</title>`,
    `<path d="M32 2 58 10v20c0 16-11 26-26 32C17 56 6 46 6 30V10z" fill="${main}" stroke="${trim}" stroke-width="4"/>`,
    `<text x="32" y="40" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${fontSize}" fill="#FFFFFF">${letters}</text>`,
    '</svg>',
  ].join('');
}
