import { describe, expect, it } from 'vitest';

import {
  buyPointsLineText,
  buyPointsOptions,
  findBuyPointsOption,
  readLineText,
} from './buyPoints';

const labels = (...args: Parameters<typeof buyPointsOptions>) => buyPointsOptions(...args).map((o) => o.label);

describe('buyPointsOptions ladder', () => {
  it.each([
    ['NFL', '+2.5', '-110', 'spread', ['+2.5 (-110)', '+3 (-130)', '+3.5 (-150)', '+4 (-160)', '+4.5 (-170)']],
    ['NCAAF', '2.5', '-110', 'spread', ['+2.5 (-110)', '+3 (-130)', '+3.5 (-150)', '+4 (-160)', '+4.5 (-170)']],
    ['NBA', '-3.5', '-110', 'spread', ['-3.5 (-110)', '-3 (-120)', '-2.5 (-130)', '-2 (-140)', '-1.5 (-150)']],
    // A favourite moving through -3 pays no key-number premium.
    ['NFL', '-3.5', '-110', 'spread', ['-3.5 (-110)', '-3 (-120)', '-2.5 (-130)', '-2 (-140)', '-1.5 (-150)']],
    ['NBA', '-1', '-110', 'spread', ['-1 (-110)', '-0.5 (-120)', 'PK (-130)', '+0.5 (-140)', '+1 (-150)']],
    ['NBA', '+3.5', '+100', 'spread', ['+3.5 (+100)', '+4 (-110)', '+4.5 (-120)', '+5 (-130)', '+5.5 (-140)']],
    ['NCAAB', 'O 45.5', '-110', 'total', ['O 45.5 (-110)', 'O 45 (-120)', 'O 44.5 (-130)', 'O 44 (-140)', 'O 43.5 (-150)']],
    ['NBA', 'U 45.5', '-110', 'total', ['U 45.5 (-110)', 'U 46 (-120)', 'U 46.5 (-130)', 'U 47 (-140)', 'U 47.5 (-150)']],
    // A bet row writes its line with blanks around the sign or side.
    ['NFL', ' +2.5', '-110', 'spread', ['+2.5 (-110)', '+3 (-130)', '+3.5 (-150)', '+4 (-160)', '+4.5 (-170)']],
    ['NFL', 'O  45.5', '-110', 'total', ['O 45.5 (-110)', 'O 45 (-120)', 'O 44.5 (-130)', 'O 44 (-140)', 'O 43.5 (-150)']],
  ] as const)('%s %j at %s (%s)', (sport, line, price, type, expected) => {
    expect(labels(sport, line, price, type)).toEqual(expected);
  });

  it('describes each option with its line, price and type', () => {
    const [current, first] = buyPointsOptions('NBA', '-3.5', '-110', 'spread');
    expect(current).toEqual({ label: '-3.5 (-110)', value: '-3.5', spread: '-3.5', odds: '-110', betType: 'spread' });
    expect(first).toEqual({ label: '-3 (-120)', value: -3, spread: -3, odds: '-120', betType: 'spread' });
  });

  it("moves a pick'em to the plus side", () => {
    expect(labels('NBA', 'PK', '-110', 'spread')).toEqual([
      'PK (-110)',
      '+0.5 (-120)',
      '+1 (-130)',
      '+1.5 (-140)',
      '+2 (-150)',
    ]);
  });

  it.each([
    ['NFL', '+2.5', '-110', 'moneyline'],
    ['MLB', '+1.5', '-110', 'spread'],
    ['NHL', 'O 5.5', '-110', 'total'],
    ['nfl', '+2.5', '-110', 'spread'],
    ['NFL', '+2.5', '', 'spread'],
    ['NFL', '45.5', '-110', 'total'],
  ] as const)('offers nothing for %s %s at %j (%s)', (sport, line, price, type) => {
    expect(buyPointsOptions(sport, line, price, type)).toEqual([]);
  });
});

describe('buyPointsOptions above +100', () => {
  it.each([
    ['NBA', '+6.5', '+120', 'spread', ['+6.5 (+120)', '+7 (+110)', '+7.5 (+100)', '+8 (-110)', '+8.5 (-120)']],
    ['NBA', '+6.5', '+135', 'spread', ['+6.5 (+135)', '+7 (+125)', '+7.5 (+115)', '+8 (+105)', '+8.5 (-105)']],
    ['NFL', '+2.5', '+120', 'spread', ['+2.5 (+120)', '+3 (+100)', '+3.5 (-120)', '+4 (-130)', '+4.5 (-140)']],
    ['NFL', '+2.5', '+110', 'spread', ['+2.5 (+110)', '+3 (-110)', '+3.5 (-130)', '+4 (-140)', '+4.5 (-150)']],
    ['NBA', 'U 210.5', '+250', 'total', ['U 210.5 (+250)', 'U 211 (+240)', 'U 211.5 (+230)', 'U 212 (+220)', 'U 212.5 (+210)']],
  ] as const)('%s %s at %s (%s) falls towards even money, then turns negative', (sport, line, price, type, expected) => {
    expect(labels(sport, line, price, type)).toEqual(expected);
  });

  it.each(['+101', '+115.4', '+300', '+999'])('always gives signed whole prices from %s', (price) => {
    const [, ...alternatives] = buyPointsOptions('NFL', '+2.5', price, 'spread');
    for (const { odds } of alternatives) {
      expect(odds).toMatch(/^[+-]\d+$/);
      expect(Math.abs(Number(odds))).toBeGreaterThanOrEqual(100);
    }
  });

  it('never makes a bought line pay more than the one before it', () => {
    const toWinOn100 = (odds: string) => (Number(odds) > 0 ? Number(odds) : 10000 / -Number(odds));
    const winnings = buyPointsOptions('NFL', '+1.5', '+140', 'spread').map((o) => toWinOn100(o.odds));
    for (let i = 1; i < winnings.length; i++) expect(winnings[i]).toBeLessThan(winnings[i - 1]);
  });
});

describe('bought line texts', () => {
  it.each([
    [{ spread: -3 }, 'spread', undefined, '-3'],
    [{ spread: 4 }, 'spread', undefined, '+4'],
    [{ spread: 0 }, 'spread', undefined, '+0'],
    [{ spread: ' +2.5' }, 'spread', undefined, '+2.5'],
    [{ spread: '' }, 'spread', undefined, '+0'],
    [{ spread: -45 }, 'total', 'over', 'O 45'],
    [{ spread: 46 }, 'total', 'under', 'U 46'],
    [{ spread: 'O 45.5' }, 'total', 'over', 'O 45.5'],
  ] as const)('%j as %s %s writes %j', (option, type, side, text) => {
    expect(buyPointsLineText(option, type, side)).toBe(text);
  });

  it.each([
    ['+4', 4],
    ['-2.5', -2.5],
    ['PK', 0],
    ['O 45', 45],
    ['U 46.5', 46.5],
    ['x', NaN],
  ])('reads %j as %d', (text, points) => {
    expect(readLineText(text)).toBe(points);
  });

  it('finds the option a placed line and price stand for', () => {
    const spreads = buyPointsOptions('NFL', '+2.5', '-110', 'spread');
    expect(findBuyPointsOption(spreads, '+3.5', '-150')?.spread).toBe(3.5);
    expect(findBuyPointsOption(spreads, '+2.5', '-110')?.spread).toBe('+2.5');
    expect(findBuyPointsOption(spreads, '+3.5', '-140')).toBeUndefined();
    expect(findBuyPointsOption(spreads, '+5', '-180')).toBeUndefined();

    const overs = buyPointsOptions('NFL', 'O 45.5', '-110', 'total');
    expect(findBuyPointsOption(overs, 'O 44.5', '-130', 'over')?.spread).toBe(-44.5);
    expect(findBuyPointsOption(overs, 'U 44.5', '-130', 'over')).toBeUndefined();
  });
});
