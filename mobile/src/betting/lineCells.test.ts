import type { Lines } from '@pickvale/core';

import { cellTopText, hasUsableLines, teamCells } from './lineCells';

const full: Lines = {
  spread: { home: -3.5, away: 3.5, homeMoney: -110, awayMoney: -105 },
  moneyline: { home: -160, away: 140 },
  total: { over: 47.5, under: 47.5, overMoney: -110, underMoney: -110 },
};

describe('line cells', () => {
  it('writes a pick\'em as "PK" and a positive number with "+"', () => {
    expect([cellTopText(0), cellTopText(3.5), cellTopText(-2), cellTopText(undefined)]).toEqual(['PK', '+3.5', '-2', '']);
  });

  it('shows the away team\'s spread, moneyline and over with their prices, each pickable at its price', () => {
    expect(teamCells(full, 1, 'away').map(({ top, bottom, price, cell }) => [top, bottom, price, cell.index])).toEqual([
      ['+3.5', '-105', -105, 3],
      ['+140', '', 140, 4],
      ['O 47.5', '-110', -110, 5],
    ]);
  });

  it('leaves a period\'s missing sets empty and unpickable, so no selection goes into the slip without a price', () => {
    const cells = teamCells({ ...full, spreadHalf: { home: -1.5, away: 1.5, homeMoney: -110, awayMoney: -110 } }, 2, 'home');
    expect(cells.map(({ top, price }) => [top, price])).toEqual([
      ['-1.5', -110],
      ['', undefined],
      ['', undefined],
    ]);
  });

  it.each([
    ['no lines at all', undefined, false],
    ['only an away spread of 0', { spread: { home: 0, away: 0, homeMoney: -110, awayMoney: -110 } }, false],
    ['a moneyline', { moneyline: { home: -120, away: 100 } }, true],
  ] as const)('a game with %s is drawn: %s', (_name, lines, drawn) => {
    expect(hasUsableLines(lines as Lines | undefined, 1)).toBe(drawn);
  });
});
