import { buildSections, hasGames, periodOptions, type SectionGame } from './gameSections';

type Shorthand = [id: string, status: SectionGame['status'], extra?: Partial<SectionGame>];

const games = (...rows: Shorthand[]): SectionGame[] => rows.map(([id, status, extra]) => ({ id, sport: 'nfl', status, ...extra }));
const shape = (sections: ReturnType<typeof buildSections>) => sections.map((section) => [section.title, section.data.map((game) => game.id)]);

describe('buildSections', () => {
  it.each([
    ['no games: one empty final section', [], false, [['NFL Final Scores', []]]],
    [
      'live, then lines, then finals in sorted order',
      games(['a', 'inProgress'], ['b', 'notStarted'], ['c', 'finished', { score: { scoreIsFinal: true } }]),
      false,
      [['NFL Live Games', ['a']], ['NFL Lines', ['b']], ['NFL Final Scores', ['c']]],
    ],
    [
      'a game at halftime sorted among the finals moves to the end of the live games',
      games(['a', 'inProgress'], ['b', 'notStarted'], ['c', 'finished'], ['d', 'finished', { errorStatus: 'STATUS_HALFTIME' }]),
      false,
      [['NFL Live Games', ['a', 'd']], ['NFL Lines', ['b']], ['NFL Final Scores', ['c']]],
    ],
    [
      'a final score before the lines leads the live run; games after a break in the lines are finals',
      games(['a', 'finished', { score: { scoreIsFinal: true } }], ['b', 'notStarted'], ['c', 'inProgress'], ['d', 'notStarted']),
      false,
      [['NFL Live Games', ['a']], ['NFL Lines', ['b']], ['NFL Final Scores', ['c', 'd']]],
    ],
    [
      'a finalized round: every game of the query is a final score, of any sport; games between periods stay live',
      games(['a', 'notStarted'], ['b', 'inProgress', { sport: 'nba' }], ['c', 'inProgress', { errorStatus: 'STATUS_END_PERIOD' }]),
      true,
      [['NFL Live Games', ['c']], ['NFL Final Scores', ['a', 'b']]],
    ],
  ] as const)('%s', (_name, list, finalized, expected) => {
    expect(shape(buildSections(list as SectionGame[], 'nfl', 'NFL', finalized))).toEqual(expected);
  });

  it('takes only the selected sport outside a finalized round, and writes "..." for a sport without a name', () => {
    const sections = buildSections(games(['a', 'notStarted'], ['b', 'notStarted', { sport: 'nba' }]), 'nba', undefined, false);
    expect(shape(sections)).toEqual([['... Lines', ['b']]]);
    expect(sections[0].live).toBe(false);
  });

  it('shows the empty state only when the first section has no games', () => {
    expect(hasGames(buildSections([], 'nfl', 'NFL', false))).toBe(false);
    expect(hasGames(buildSections(games(['a', 'notStarted']), 'nfl', 'NFL', false))).toBe(true);
  });
});

describe('periodOptions', () => {
  it.each([
    [['NHL', undefined], [['Full Game Lines', 1], ['First Period Lines', 3]]],
    [['All Sports', 'NHL'], [['Full Game Lines', 1], ['First Period Lines', 3]]],
    [['MLB', undefined], [['Full Game Lines', 1], ['First Half Lines', 2]]],
    [['NBA', 'NBA'], [['Full Game Lines', 1], ['First Half Lines', 2], ['First Quarter Lines', 3]]],
  ] as const)('%j', (names, expected) => {
    expect(periodOptions(...names).map((option) => [option.label, option.lineType])).toEqual(expected);
  });
});
