import type { LineType } from '@pickvale/core';

export type PlayStyle = 'football' | 'basketball' | 'hockey' | 'baseball';

export interface SportProfile {
  id: string;
  name: string;
  key: string;
  label: string;
  order: number;
  style: PlayStyle;
  /** Regulation periods: quarters, periods or innings (college basketball is kept in quarters). */
  periods: number;
  /** Minutes from first whistle to final at real-time speed, breaks included. */
  minutes: number;
  /** Typical home spread range in points and the spread of final margins around it. */
  spreadRange: readonly [number, number];
  marginSd: number;
  totalRange: readonly [number, number];
  /** Parts of the game with lines (1 is always there). */
  lineTypes: readonly LineType[];
  gamesPerWeek: number;
  /** Local start times (hours) and week days (0 Sunday … 6 Saturday) games are scheduled on. */
  startHours: readonly number[];
  days: readonly number[];
}

export const SPORT_PROFILES: readonly SportProfile[] = [
  {
    id: 'nfl', name: 'NFL', key: 'nfl', label: 'Pro Football', order: 1, style: 'football', periods: 4, minutes: 190,
    spreadRange: [0.5, 10.5], marginSd: 13.5, totalRange: [37.5, 53.5], lineTypes: [1, 2, 3], gamesPerWeek: 10,
    startHours: [13, 16.4, 20.25], days: [0, 1, 4],
  },
  {
    id: 'ncaaf', name: 'NCAAF', key: 'ncaaf', label: 'College Football', order: 2, style: 'football', periods: 4,
    minutes: 200, spreadRange: [1.5, 24.5], marginSd: 16, totalRange: [41.5, 66.5], lineTypes: [1, 2, 3],
    gamesPerWeek: 10, startHours: [12, 15.5, 19.5], days: [4, 5, 6],
  },
  {
    id: 'nba', name: 'NBA', key: 'nba', label: 'Pro Basketball', order: 3, style: 'basketball', periods: 4,
    minutes: 140, spreadRange: [1, 12.5], marginSd: 12, totalRange: [208.5, 241.5], lineTypes: [1, 2, 3],
    gamesPerWeek: 12, startHours: [19, 19.5, 20, 22], days: [0, 1, 2, 3, 4, 5, 6],
  },
  {
    id: 'ncaab', name: 'NCAAB', key: 'ncaab', label: 'College Basketball', order: 4, style: 'basketball', periods: 4,
    minutes: 125, spreadRange: [1, 15.5], marginSd: 11, totalRange: [128.5, 156.5], lineTypes: [1, 2, 3],
    gamesPerWeek: 12, startHours: [18.5, 19, 21, 21.5], days: [0, 2, 3, 4, 5, 6],
  },
  {
    id: 'nhl', name: 'NHL', key: 'nhl', label: 'Pro Hockey', order: 5, style: 'hockey', periods: 3, minutes: 150,
    spreadRange: [1.5, 1.5], marginSd: 2.4, totalRange: [5.5, 6.5], lineTypes: [1, 3], gamesPerWeek: 12,
    startHours: [19, 19.5, 22], days: [0, 1, 2, 3, 4, 5, 6],
  },
  {
    id: 'mlb', name: 'MLB', key: 'mlb', label: 'Pro Baseball', order: 6, style: 'baseball', periods: 9, minutes: 165,
    spreadRange: [1.5, 1.5], marginSd: 4.2, totalRange: [7, 10], lineTypes: [1, 2], gamesPerWeek: 14,
    startHours: [13.1, 19.1, 22.1], days: [0, 1, 2, 3, 4, 5, 6],
  },
];

export const ALL_SPORTS = { id: 'all', name: 'All Sports', key: 'all', label: 'Every league', order: 7 } as const;

export function profileOf(sportId: string): SportProfile | undefined {
  return SPORT_PROFILES.find((profile) => profile.id === sportId);
}
