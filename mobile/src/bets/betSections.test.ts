import type { BetEntry } from '../data/hooks/namedHooks';

import { processBetsForSections } from './betSections';

const bet = (id: string, fields: Partial<BetEntry>): BetEntry =>
  ({ id, type: 'spread', round: `round-${id}`, wager: 10, placedOn: 0, ...fields }) as BetEntry;

const result = (items: BetEntry[]) => ({ loading: false, items });

describe('processBetsForSections', () => {
  it('gives the current round and each earlier round a section, latest opened first', () => {
    const sections = processBetsForSections(
      result([
        bet('old', { roundKey: 'w1', placedOn: 100 }),
        bet('now', { roundKey: 'w3', placedOn: 300 }),
        bet('mid', { roundKey: 'w2', placedOn: 200 }),
        bet('now2', { roundKey: 'w3', placedOn: 50 }),
      ]),
      'w3',
    );
    expect(sections.items.map((section) => [section.title, section.data.map((b) => b.id)])).toEqual([
      ['CURRENT WEEK', ['now', 'now2']],
      ['PREVIOUS ROUND', ['mid']],
      ['PREVIOUS ROUND', ['old']],
    ]);
  });

  it('groups a bet without a round key by its round id, never under the current week', () => {
    const sections = processBetsForSections(
      result([bet('a', { round: 'r9', roundKey: undefined, placedOn: 10 }), bet('b', { round: 'r9', roundKey: undefined })]),
      'r9-key',
    );
    expect(sections.items).toHaveLength(1);
    expect(sections.items[0]).toMatchObject({ key: 'r9', title: 'PREVIOUS ROUND' });
  });

  it('orders bets inside a section by sort key as text, missing keys first and ties in query order', () => {
    const sections = processBetsForSections(
      result([
        bet('ten', { roundKey: 'k', sortKey: '10' }),
        bet('nine', { roundKey: 'k', sortKey: '9' }),
        bet('none', { roundKey: 'k' }),
        bet('ten-again', { roundKey: 'k', sortKey: '10' }),
      ]),
      'k',
    );
    expect(sections.items[0].data.map((b) => b.id)).toEqual(['none', 'ten', 'ten-again', 'nine']);
  });

  it('skips records without a type, counts a missing time as earliest and passes loading and error through', () => {
    const sections = processBetsForSections(
      {
        loading: true,
        error: 'boom',
        items: [
          bet('untimed', { roundKey: 'a', placedOn: undefined }),
          bet('typeless', { roundKey: 'z', type: undefined }),
          bet('timed', { roundKey: 'b', placedOn: 1 }),
        ],
      },
      undefined,
    );
    expect(sections.loading).toBe(true);
    expect(sections.error).toBe('boom');
    expect(sections.items.map((section) => section.key)).toEqual(['b', 'a']);
  });
});
