import { ImageConfig } from '../theme';

import { cardFigures, cardSpokenLabel, cardSportPicture } from './cardValues';

describe('cardFigures', () => {
  it.each([
    ['first place of a finalized round counts the win and the round', { place: 1, totalWins: 3, totalRounds: 7, roundProfits: 250 }, true, '1st', 250, 'Wins/Total: 4/8'],
    ['no standing in a running round', undefined, false, '--', 0, 'Wins/Total: 0/0'],
    ['no standing in a finalized round counts the round', undefined, true, '--', 0, 'Wins/Total: 0/1'],
    ['second place of a finalized round counts no win', { place: 2, totalWins: 1, totalRounds: 2 }, true, '2nd', 0, 'Wins/Total: 1/3'],
    ['a shared place in the twenties reads as English', { place: 21.4, totalWins: 0, totalRounds: 0, roundProfits: -40 }, false, '21st', -40, 'Wins/Total: 0/0'],
    ['eleventh', { place: 11 }, false, '11th', 0, 'Wins/Total: 0/0'],
  ])('%s', (_case, standing, finalized, place, profit, winsLine) => {
    expect(cardFigures(standing, finalized)).toMatchObject({ place, profit, winsLine });
  });
});

describe('cardSpokenLabel', () => {
  it.each([
    ['a live round', 'Sunday Sharks', { place: 1, roundProfits: 41 }, false, false, 'Sunday Sharks, 1st, live, profit $41, wins 0 of 0'],
    ['an ended round with a loss', 'Hoop Dreams', { place: 2, totalWins: 1, totalRounds: 2, roundProfits: -120 }, true, true, 'Hoop Dreams, 2nd, ended, profit -$120, wins 1 of 3'],
    ['no place yet and no name yet', '', undefined, false, false, 'Competition, no place yet, live, profit $0, wins 0 of 0'],
  ])('%s', (_case, name, standing, finalized, ended, spoken) => {
    expect(cardSpokenLabel(name, cardFigures(standing, finalized), ended)).toBe(spoken);
  });

  it.each([
    [3, 'Sunday Sharks, 1st, live, profit $41, wins 0 of 0, 3 new in the feed'],
    [12, 'Sunday Sharks, 1st, live, profit $41, wins 0 of 0, 9+ new in the feed'],
    [0, 'Sunday Sharks, 1st, live, profit $41, wins 0 of 0'],
  ])('says %j unread items with the name', (unread, spoken) => {
    expect(cardSpokenLabel('Sunday Sharks', cardFigures({ place: 1, roundProfits: 41 }, false), false, unread)).toBe(spoken);
  });
});

describe('cardSportPicture', () => {
  it.each([
    ['a bundled picture named in the address', 'https://cdn.test/logos/nba-2024.png', ImageConfig.nba],
    ['the first key of the fixed order when two occur', 'https://cdn.test/nhl-vs-nfl.png', ImageConfig.nfl],
    ['the remote address for a key without a bundled picture', 'https://cdn.test/ncaaf.png', { uri: 'https://cdn.test/ncaaf.png' }],
    ['the remote address when no key occurs', 'https://cdn.test/other.png', { uri: 'https://cdn.test/other.png' }],
    ['the placeholder without an address', undefined, ImageConfig.placeholder],
  ])('%s', (_case, logoUri, expected) => {
    expect(cardSportPicture(logoUri)).toEqual(expected);
  });
});
