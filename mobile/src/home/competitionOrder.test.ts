import { createFakeBackend } from '../data/backend/fake';

import { COMPETITION_ORDER_KEY, orderCompetitions, parseStoredOrder, readStoredOrder, writeStoredOrder } from './competitionOrder';

const items = (...ids: string[]) => ids.map((competition) => ({ competition }));
const stored = (...ids: string[]) => ids.map((competition, order) => ({ competition, order }));
const ids = (list: { competition: string }[]) => list.map((item) => item.competition);

describe('orderCompetitions', () => {
  it.each([
    ['no stored order keeps the query order', items('c', 'b', 'a'), null, ['c', 'b', 'a']],
    ['the stored order wins over the query', items('c', 'b', 'a'), stored('a', 'b', 'c'), ['a', 'b', 'c']],
    // New ones count as position 0 and keep the query's newest-first order among the first.
    ['new competitions come first', items('new2', 'new1', 'b', 'a'), stored('a', 'b'), ['new2', 'new1', 'a', 'b']],
    ['gone competitions are simply absent', items('b'), stored('a', 'b', 'c'), ['b']],
  ])('%s', (_case, query, order, expected) => {
    expect(ids(orderCompetitions(query, order))).toEqual(expected);
  });

  it('puts a competition created since the last visit ahead of those with later positions', () => {
    expect(ids(orderCompetitions(items('fresh', 'x', 'y', 'z'), stored('z', 'y', 'x')))).toEqual(['fresh', 'z', 'y', 'x']);
  });
});

describe('the stored order', () => {
  it.each([
    ['nothing stored', null],
    ['unreadable text', '{not json'],
    ['not a list', '{"competition":"a"}'],
  ])('%s reads as absent', (_case, text) => {
    expect(parseStoredOrder(text)).toBeNull();
  });

  it('writes positions counted from 0, dropping competitions that are gone, and keeps its content for an empty list', async () => {
    const { keyValue } = createFakeBackend();
    await writeStoredOrder(keyValue, items('b', 'a', 'c'));
    await writeStoredOrder(keyValue, items('c', 'b'));
    expect(JSON.parse((await keyValue.getItem(COMPETITION_ORDER_KEY))!)).toEqual(stored('c', 'b'));
    await writeStoredOrder(keyValue, []);
    expect(await readStoredOrder(keyValue)).toEqual(stored('c', 'b'));
  });
});
