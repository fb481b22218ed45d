import { PARLAY_HALF_DOLLAR_CASES, STRAIGHT_HALF_DOLLAR_CASES } from '@pickvale/core/src/betting/halfDollarCases';

import type { BetEntry } from '../data/hooks/namedHooks';
import { colors } from '../theme';

import { betResult, cardMoney, lineText, parlayOutcome, straightOddsText } from './betOutcome';

const straight = (fields: Partial<BetEntry>): BetEntry =>
  ({ id: 's', type: 'spread', placedType: 'default', wager: 110, payout: -110, spread: 3.5, ...fields }) as BetEntry;

const leg = (game: string, fields: Partial<BetEntry> = {}): BetEntry =>
  ({ id: game, game, type: 'moneyline', placedType: 'parlay', placedId: 'p', payout: -110, wager: 100, ...fields }) as BetEntry;

const parlay = (legs: BetEntry[], fields: Partial<BetEntry> = {}): BetEntry => ({
  ...legs[0],
  parlayPayout: 596,
  parlayWin: 596,
  ...fields,
  parlayList: legs,
});

const won = { resolved: true, resolution: 'win' as const, profit: 91 };
const pushed = { resolved: true, resolution: 'push' as const, profit: 0 };
const lost = { resolved: true, resolution: 'loss' as const, profit: -100 };

describe('betResult', () => {
  it.each([
    [{}, 'open'],
    [{ resolved: false, resolution: 'win' as const }, 'open'],
    [{ resolved: true, resolution: 'push' as const }, 'push'],
    [{ resolved: true, resolution: 'win' as const, profit: -5 }, 'win'],
    [{ resolved: true, resolution: 'loss' as const, profit: 5 }, 'loss'],
    [{ resolved: true, profit: 0 }, 'win'],
    [{ resolved: true, profit: -50 }, 'loss'],
    [{ resolved: true }, 'loss'],
  ])('%j is %s', (fields, expected) => {
    expect(betResult(fields)).toBe(expected);
  });
});

describe('parlayOutcome', () => {
  it.each([
    ['all won', [won, won], 'won'],
    ['won around a push', [won, pushed], 'won'],
    ['all pushed', [pushed, pushed], 'won'],
    ['one lost with one open', [lost, {}], 'lost'],
    ['one open', [won, {}], 'open'],
  ])('%s: %s', (_name, legs, expected) => {
    expect(parlayOutcome(legs)).toBe(expected);
  });
});

describe('card texts', () => {
  it.each([
    [{ type: 'spread' as const, spread: 3.5, payout: -110 }, '+3.5 -110'],
    [{ type: 'spread' as const, spread: -7, payout: 105 }, '-7 +105'],
    [{ type: 'total' as const, total: 45.5, side: 'over' as const, payout: -110.5, spread: undefined }, 'O45.5 -111'],
    [{ type: 'total' as const, total: 45.5, side: 'under' as const, payout: -110, spread: undefined }, 'U45.5 -110'],
    [{ type: 'moneyline' as const, payout: 150, spread: undefined }, '+150 '],
    // A hidden bet arrives without its pick: nothing is invented for it.
    [{ type: 'spread' as const, spread: undefined, payout: undefined }, ' '],
  ])('odds text of %j is %j', (fields, expected) => {
    expect(straightOddsText(straight(fields))).toBe(expected);
  });

  it.each([
    [{ total: 41, side: 'under' as const }, 'U41'],
    [{ spread: -3 }, '-3'],
    [{ type: 'spread' as const, spread: 0 }, 'PK'],
    [{ type: 'moneyline' as const, spread: 0 }, ''],
    [{}, ''],
  ])('line text of %j is %j', (fields, expected) => {
    expect(lineText(fields)).toBe(expected);
  });
});

describe('cardMoney of a straight bet', () => {
  it.each([
    ['open', {}, false, 'To Win', '$100', colors.highlightOne, 'ACTIVE'],
    ['won', { resolved: true, resolution: 'win' as const, profit: 100 }, true, 'WON', '+$100', colors.green, 'FINISHED'],
    ['pushed', { resolved: true, resolution: 'push' as const, profit: 0 }, true, 'PUSH', '+$0', colors.highlightThree, 'FINISHED'],
    ['lost without a resolution', { resolved: true, profit: -50 }, true, 'LOST', '-$50', colors.red, 'FINISHED'],
    ['graded before the game is final', { resolved: true, resolution: 'win' as const, profit: 100 }, false, 'WON', '$100', colors.green, 'ACTIVE'],
  ])('%s', (_name, fields, final, label, value, color, status) => {
    expect(cardMoney(straight(fields), final)).toMatchObject({ kind: 'straight', label, value, valueColor: color, status });
  });
});

describe('cardMoney of a parlay', () => {
  const threeLegs = (a: Partial<BetEntry>, b: Partial<BetEntry>, c: Partial<BetEntry>) => [leg('g1', a), leg('g2', b), leg('g3', c)];

  it('shows the stored price while every leg is open', () => {
    expect(cardMoney(parlay(threeLegs({}, {}, {})), false)).toMatchObject({
      oddsText: '+596',
      label: 'TO WIN',
      value: '$596',
      status: 'ACTIVE',
      legCount: 3,
    });
  });

  it('is lost with one lost leg, whatever the others do', () => {
    expect(cardMoney(parlay(threeLegs(lost, {}, won)), true)).toMatchObject({
      label: 'LOST',
      value: '-$100',
      valueColor: colors.red,
      status: 'FINISHED',
    });
  });

  it('is priced again from the legs that did not push', () => {
    expect(cardMoney(parlay(threeLegs(pushed, won, won)), true)).toMatchObject({
      oddsText: '+264',
      label: 'WON',
      value: '+$264',
      valueColor: colors.green,
      status: 'FINISHED',
      legCount: 2,
    });
  });

  it('rounds re-priced favourite odds down for the text: -1000 and -1000 read -477', () => {
    const legs = [leg('g1', { ...pushed, payout: 200 }), leg('g2', { payout: -1000 }), leg('g3', { payout: -1000 })];
    expect(cardMoney(parlay(legs), false)).toMatchObject({ oddsText: '-477', label: 'TO WIN', legCount: 3, status: 'ACTIVE' });
  });

  it('pays nothing when every leg pushed', () => {
    expect(cardMoney(parlay(threeLegs(pushed, pushed, pushed)), true)).toMatchObject({
      oddsText: '+0',
      label: 'WON',
      value: '+$0',
      status: 'FINISHED',
      legCount: 0,
    });
  });

  it('keeps the open colour while the game of its own record is not final', () => {
    expect(cardMoney(parlay(threeLegs(won, won, won)), false).valueColor).toBe(colors.highlightOne);
  });
});

describe('cardMoney at exactly half a dollar', () => {
  it.each(STRAIGHT_HALF_DOLLAR_CASES)('an open $wager at $odds shows To Win $toWin', ({ wager, odds, toWin }) => {
    expect(cardMoney(straight({ wager, payout: odds }), false)).toMatchObject({ label: 'To Win', value: `$${toWin}` });
  });

  // A leg that pushed makes the card price the parlay itself over the others.
  it.each(PARLAY_HALF_DOLLAR_CASES)('a parlay of $name with a further leg pushed: $wager wins $toWin', ({ wager, legs, pushed: pushedLegs, toWin }) => {
    const shown = `$${Number(toWin).toLocaleString('en-US')}`;
    const build = (fields: Partial<BetEntry>) =>
      parlay([...legs, -110].map((payout, i) => leg(`g${i}`, { payout, wager, ...(i === legs.length || pushedLegs.includes(i) ? pushed : fields) })));
    expect(cardMoney(build({}), false)).toMatchObject({ label: 'TO WIN', value: shown });
    expect(cardMoney(build(won), true)).toMatchObject({ label: 'WON', value: `+${shown}` });
  });
});

describe('cardMoney of a penalty', () => {
  it('is one amount in the result colour once resolved', () => {
    const penalty = { id: 'pen', type: 'penalty', wager: 0, resolved: true, profit: -500 } as BetEntry;
    expect(cardMoney(penalty, true)).toMatchObject({ kind: 'penalty', oddsText: '-$500', valueColor: colors.red });
  });
});
