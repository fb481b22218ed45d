import { REVERSE_HALF_DOLLAR_CASES, STRAIGHT_HALF_DOLLAR_CASES } from '@pickvale/core/src/betting/halfDollarCases';

import { amountText, currentLineText, readWagerText, shownLineText, shownWager, toWinAmount, wagerFromToWin, wagerInputText } from './wagerEntry';

describe('typing a wager', () => {
  it.each([
    ['100', 0, 100],
    ['', 40, 0],
    ['.', 40, 40],
    ['12.5', 0, 12.5],
  ] as const)('%j after %j gives %j', (text, previous, expected) => {
    expect(readWagerText(text, previous)).toBe(expected);
  });

  it('works the wager out from a to-win amount, whose box then shows what that wager wins', () => {
    expect(wagerFromToWin('90', -110)).toBe('99');
    expect(toWinAmount('99', undefined, -110)).toBe(90);
    expect(wagerFromToWin('50', '+300')).toBe('17');
    expect(toWinAmount('17', '+300', -110)).toBe(51);
    expect([wagerFromToWin('', -110), wagerFromToWin('x', -110)]).toEqual([0, 0]);
  });

  it.each(STRAIGHT_HALF_DOLLAR_CASES)('a wager of $wager at $odds wins exactly $exactWin and shows $toWin', ({ wager, odds, toWin }) => {
    expect(toWinAmount(readWagerText(String(wager), 0), undefined, odds)).toBe(Number(toWin));
    // A bought line's price arrives as its text.
    expect(toWinAmount(String(wager), odds > 0 ? `+${odds}` : String(odds), -110)).toBe(Number(toWin));
  });

  it.each(REVERSE_HALF_DOLLAR_CASES)('to win $toWin at $odds needs exactly $exactWager: the wager shown is $wager', ({ toWin, odds, wager }) => {
    expect(wagerFromToWin(String(toWin), odds)).toBe(wager);
  });

  it('shows nothing for an amount of 0 or not a number (a missing price), never "NaN"', () => {
    expect(toWinAmount(100, undefined, undefined)).toBeNaN();
    expect([amountText(0), amountText(NaN), amountText(91)]).toEqual(['', '', '91']);
  });

  it.each([
    ['2.', 2, '2.'],
    ['.5', 0.5, '.5'],
    ['2.0', 2, '2.0'],
    ['0.', 0, '0.'],
    ['25', 25, '25'],
    ['1e2', 100, '100'],
    [' 25', 25, '25'],
    ['2.', 99, '99'],
    [undefined, 0, ''],
  ] as const)('the WAGER box typed %j with a wager of %j shows %j', (typed, wager, shown) => {
    expect(wagerInputText(typed, wager)).toBe(shown);
  });

  it('shows a saved selection\'s wager until the row is edited', () => {
    expect(shownWager(undefined, false, 25)).toBe(25);
    expect(shownWager(0, true, 25)).toBe(0);
    expect(shownWager(60, false, 25)).toBe(60);
  });
});

describe('line texts', () => {
  it.each([
    [{ spread: -3.5 }, 'spread', '-3.5'],
    [{ spread: 4 }, 'spread', '+4'],
    [{ spread: 0 }, 'spread', 'PK'],
    [{}, 'spread', ''],
    [{ total: 45.5, side: 'over' as const }, 'total', 'O 45.5'],
    [{ total: 45.5, side: 'under' as const }, 'total', 'U 45.5'],
    [{ payout: 140 }, 'moneyline', ''],
  ] as const)('%j as a %s reads %j', (looked, type, expected) => {
    expect(currentLineText(looked, type)).toBe(expected);
  });

  it('writes a chosen line of 0 as "PK"', () => {
    expect([shownLineText('+0', '-0.5'), shownLineText(undefined, '-0.5'), shownLineText('O 44', '')]).toEqual(['PK', '-0.5', 'O 44']);
  });
});
