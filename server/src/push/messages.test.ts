import { describe, expect, it } from 'vitest';

import { friendJoinedMessage, madeCommissionerMessage, minimumReminderMessage, newRoundMessage, regradedMessage, roundOverMessage, settledMessage } from './messages';

const game = { home: 'Jets', away: 'Bills', sportName: 'NFL' };

describe('settledMessage', () => {
  const settled = (straights: Parameters<typeof settledMessage>[0]['straights'], parlays: Parameters<typeof settledMessage>[0]['parlays'] = []) =>
    settledMessage({ competitionName: 'Sunday Sharks', game, straights, parlays });

  it.each([
    [[{ pick: 'Chiefs -3.5', resolution: 'win', profit: 91 }], [], 'Chiefs -3.5 won: +$91'],
    [[{ pick: 'Chiefs -3.5', resolution: 'loss', profit: -150 }], [], 'Chiefs -3.5 lost: -$150'],
    [[{ pick: 'Chiefs -3.5', resolution: 'push', profit: 0 }], [], 'Chiefs -3.5 pushed: +$0'],
    [[{ pick: 'Chiefs -3.5', resolution: 'cancelled', profit: 0 }], [], 'Chiefs -3.5 cancelled: stake returned'],
    [[], [{ legs: 2, resolution: 'cancelled', profit: 0 }], '2-leg parlay cancelled: stake returned'],
    [[], [{ legs: 3, resolution: 'win', profit: 264 }], '3-leg parlay won: +$264'],
    [
      [
        { pick: 'Jets -3.5', resolution: 'win', profit: 91 },
        { pick: 'Bills at Jets O 44.5', resolution: 'loss', profit: -50 },
      ],
      [],
      '2 bets settled on Bills at Jets: +$41',
    ],
    [[{ pick: 'Jets -3.5', resolution: 'loss', profit: -100 }], [{ legs: 2, resolution: 'loss', profit: -50 }], '2 bets settled on Bills at Jets: -$150'],
  ] as const)('%j and %j read %j', (straights, parlays, body) => {
    expect(settled(straights, parlays)).toEqual({ title: 'Sunday Sharks', body });
  });
});

describe('regradedMessage', () => {
  const base = { competitionName: 'Sunday Sharks', game, score: { home: 20, away: 27 }, straights: [], parlays: [], openLegs: 0, profitBefore: 91, profitAfter: 91 };
  it.each([
    [{ straights: [{ pick: 'Jets -3.5', resolution: 'loss', profit: -100 }], profitAfter: -100 }, 'Jets -3.5 now lost: -$100. Round profit -$100 (was +$91).'],
    [{ parlays: [{ legs: 2, resolution: 'win', profit: 264 }], profitAfter: 355 }, '2-leg parlay now won: +$264. Round profit +$355 (was +$91).'],
    [{ openLegs: 1 }, 'A leg of your parlay was graded again.'],
    [{ newPlace: 2 }, 'You now finish 2nd.'],
  ] as const)('%j reads %j', (change, tail) => {
    expect(regradedMessage({ ...base, ...change })).toEqual({ title: 'Sunday Sharks', body: `Score corrected: Bills at Jets 27-20. ${tail}` });
  });
});

describe('roundOverMessage', () => {
  const base = { competitionName: 'Sunday Sharks', otherWinners: ['Sam'], winningProfit: 610, penalty: 0, minimumWager: 1500 };
  const recapTail = " The week's recap is in the feed.";

  it.each([
    [{ place: 2, profit: 340 }, 'Round over: you finished 2nd with +$340. Sam won with +$610.'],
    [{ place: 1, profit: 610, otherWinners: [] }, 'Round over: you won with +$610.'],
    [{ place: 1, profit: 610, otherWinners: ['Sam', 'Alex'] }, 'Round over: you shared 1st place with Sam and Alex at +$610.'],
    [{ place: 3, profit: -200, otherWinners: ['Sam', 'Alex'] }, 'Round over: you finished 3rd with -$200. Sam and Alex won with +$610.'],
    [
      { place: 4, profit: -1400, penalty: 1400 },
      'Round over: you finished 4th with -$1,400 (bets +$0, penalty -$1,400). Sam won with +$610. The penalty is for betting less than $1,500.',
    ],
    [
      { place: 2, profit: -94, penalty: 700, minimumWager: 3000 },
      'Round over: you finished 2nd with -$94 (bets +$606, penalty -$700). Sam won with +$610. The penalty is for betting less than $3,000.',
    ],
    [{ place: 2, profit: 340, bestBet: { name: 'Sam', profit: 455 } }, 'Round over: you finished 2nd with +$340. Sam won with +$610. Best bet: Sam, +$455.'],
  ])('%j reads %j', (input, body) => {
    // One push carries the result and the recap; the title names the competition once.
    expect(roundOverMessage({ ...base, ...input })).toEqual({ title: 'Sunday Sharks', body: `${body}${recapTail}` });
  });
});

describe('the other messages', () => {
  it.each([
    [friendJoinedMessage({ competitionName: 'Sunday Sharks', friendName: 'Sam' }), 'Sam joined Sunday Sharks.'],
    [friendJoinedMessage({ competitionName: 'Sunday Sharks', friendName: '  ' }), 'A friend joined Sunday Sharks.'],
    [
      newRoundMessage({ competitionName: 'Sunday Sharks', bankroll: 2000, totalProfits: 340, totalRounds: 3, totalWins: 1 }),
      'A new round has started: $2,000 to bet. All time: +$340 over 3 rounds, 1 win.',
    ],
    [
      newRoundMessage({ competitionName: 'Sunday Sharks', bankroll: 2000, totalProfits: -1500, totalRounds: 1, totalWins: 0 }),
      'A new round has started: $2,000 to bet. All time: -$1,500 over 1 round, 0 wins.',
    ],
    [minimumReminderMessage({ competitionName: 'Sunday Sharks', left: 700 }), '$700 left to bet before Monday night, or it counts as a loss'],
    [madeCommissionerMessage({ competitionName: 'Sunday Sharks', fromName: ' ' }), 'You are now the commissioner of Sunday Sharks. Its settings are yours now.'],
  ])('%j', (message, body) => {
    expect(message).toEqual({ title: 'Sunday Sharks', body });
  });
});
