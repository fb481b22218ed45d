import { LETTERS_AND_DIGITS, makeCompetitionCode, makePlacedId, randomString } from './randomString';

describe('random texts', () => {
  it('draws every character from the alphabet', () => {
    expect(randomString(50, 'ab')).toMatch(/^[ab]{50}$/);
    expect(randomString(0)).toBe('');
    expect(randomString(200)).toMatch(new RegExp(`^[${LETTERS_AND_DIGITS}]{200}$`));
  });

  it('makes competition codes of six letters or digits and placed ids of twelve', () => {
    for (let i = 0; i < 200; i += 1) {
      expect(makeCompetitionCode()).toMatch(/^[A-Za-z0-9]{6}$/);
      expect(makePlacedId()).toMatch(/^[A-Za-z0-9]{12}$/);
    }
  });
});
