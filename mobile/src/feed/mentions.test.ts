import { completeMention, keptMentions, mentionFits, typedMention } from './mentions';

describe('mentions while typing', () => {
  it.each([
    ['a name after "@"', 'hey @An', 'An'],
    ['just the "@"', 'hey @', ''],
    ['"@" opening the message', '@B', 'B'],
    ['a finished mention', 'hey @Ann there', null],
    ['an address', 'mail me at ann@example.com', null],
  ])('reads %s', (_label, text, typed) => {
    expect(typedMention(text)).toBe(typed);
  });

  it('completes the name, keeps only the mentions still in the text, and fits names by their start', () => {
    expect(completeMention('hey @an', 'Ann Lee')).toBe('hey @Ann Lee ');
    const picked = new Map([['ann', 'Ann Lee'], ['ben', 'Ben']]);
    expect(keptMentions('hey @Ann Lee and Ben', picked)).toEqual(['ann']);
    expect(mentionFits('Ann', 'an')).toBe(true);
    expect(mentionFits('Ben', 'an')).toBe(false);
    expect(mentionFits('', '')).toBe(false);
  });
});
