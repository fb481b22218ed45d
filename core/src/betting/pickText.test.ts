import { describe, expect, it } from 'vitest';

import { pickText } from './pickText';

const game = { home: 'Jets', away: 'Bills', sportName: 'NFL' };

describe('pickText', () => {
  it.each([
    [{ type: 'spread', team: 'home', spread: -3.5 }, 'Jets -3.5'],
    [{ type: 'spread', team: 'away', spread: 3.5 }, 'Bills +3.5'],
    [{ type: 'spread', team: 'away', spread: 0 }, 'Bills PK'],
    [{ type: 'spread', team: 'home', spread: -1.5, lineType: 2 }, 'Jets 1H -1.5'],
    [{ type: 'spread', team: 'home', spread: 0, lineType: 2 }, 'Jets 1H PK'],
    [{ type: 'moneyline', team: 'away' }, 'Bills ML'],
    [{ type: 'total', side: 'over', total: 44.5 }, 'Bills at Jets O 44.5'],
    [{ type: 'total', side: 'under', total: 10.5, lineType: 3 }, 'Bills at Jets 1Q U 10.5'],
  ] as const)('%j reads %j', (bet, text) => {
    expect(pickText(bet, game)).toBe(text);
  });

  it('names a hockey game first period as such', () => {
    expect(pickText({ type: 'moneyline', team: 'home', lineType: 3 }, { ...game, sportName: 'NHL' })).toBe('Jets 1P ML');
  });
});
