import type { GameDoc } from '@pickvale/core';
import { describe, expect, it } from 'vitest';

import type { RundownEvent } from './answers';
import { matchGame, periodReportOf } from './mapping';

const game = (id: string, startDate: string, homeTeam = 'mlb-new-york-yankees', awayTeam = 'mlb-boston-red-sox'): GameDoc =>
  ({ id, sport: 'mlb', homeTeam, awayTeam, startDate, roundKey: '2025-09-16', allSportsRoundKey: '2025-09-16', status: 'notStarted', lines: {} }) as GameDoc;

const event = (eventDate: string, teams: RundownEvent['teams'], score?: RundownEvent['score']): RundownEvent => ({
  event_id: 'rd-1', sport_id: 3, event_date: eventDate, teams, score,
});

const yankeesHome: RundownEvent['teams'] = [
  { name: 'Boston', mascot: 'Red Sox', is_away: true, is_home: false },
  { name: 'New York', mascot: 'Yankees', is_away: false, is_home: true },
];

describe('matching TheRundown’s events to stored games', () => {
  // A doubleheader: two games of the same teams on one day.
  const games = [game('early', '2025-09-20T17:05:00Z'), game('late', '2025-09-20T23:05:00Z'), game('reversed', '2025-09-21T17:05:00Z', 'mlb-boston-red-sox', 'mlb-new-york-yankees')];
  it.each<[string, RundownEvent, string | undefined]>([
    ['the nearer kick-off of a doubleheader', event('2025-09-20T22:40:00Z', yankeesHome), 'late'],
    ['a team named in full, without a mascot', event('2025-09-20T17:10:00Z', [{ name: 'Boston Red Sox', is_away: true }, { name: 'New York Yankees', is_home: true }]), 'early'],
    ['not the same teams the other way round', event('2025-09-21T17:05:00Z', yankeesHome), undefined],
    ['not a kick-off more than three hours away', event('2025-09-21T03:30:00Z', yankeesHome), undefined],
    ['not an event that names no home team', event('2025-09-20T17:05:00Z', [{ name: 'Boston Red Sox' }, { name: 'New York Yankees' }]), undefined],
  ])('takes %s', (_name, found, id) => {
    expect(matchGame('mlb', found, games)?.id).toBe(id);
  });
});

describe('periods from TheRundown’s scores', () => {
  const score = (event_status: string, home: number[], away: number[]) => ({
    event_status, score_home: home.reduce((a, b) => a + b, 0), score_away: away.reduce((a, b) => a + b, 0), score_home_by_period: home, score_away_by_period: away,
  });
  it.each<[string, RundownEvent['score'], ReturnType<typeof periodReportOf>]>([
    ['nothing before the start', score('STATUS_SCHEDULED', [], []), undefined],
    ['nothing for a postponed game', score('STATUS_POSTPONED', [], []), undefined],
    ['the periods so far while played', score('STATUS_IN_PROGRESS', [1, 0, 2], [0, 0]), { periodScores: [{ home: 1, away: 0 }, { home: 0, away: 0 }], final: undefined }],
    ['the next period begun at 0-0 at half-time, so the first half is decided', score('STATUS_HALFTIME', [7, 3], [0, 7]), { periodScores: [{ home: 7, away: 0 }, { home: 3, away: 7 }, { home: 0, away: 0 }], final: undefined }],
    ['no period twice when the next one is already listed at a break', { ...score('STATUS_END_PERIOD', [1, 0], [0, 0]), game_period: 1 }, { periodScores: [{ home: 1, away: 0 }, { home: 0, away: 0 }], final: undefined }],
    ['the periods and the final at the end', score('STATUS_FINAL', [0, 2], [1, 0]), { periodScores: [{ home: 0, away: 1 }, { home: 2, away: 0 }], final: { homeScore: 2, awayScore: 1 } }],
  ])('gives %s', (_name, given, expected) => {
    expect(periodReportOf(event('2025-09-20T17:05:00Z', yankeesHome, given))).toEqual(expected);
  });
});
