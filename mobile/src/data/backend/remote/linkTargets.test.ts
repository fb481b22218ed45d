import { linkTargetFromUrl } from './linkTargets';

describe('linkTargetFromUrl', () => {
  it.each([
    ['https://pickvale.test/i/Ab3x9Q', { kind: 'short', code: 'Ab3x9Q' }],
    ['https://pickvale.test/?link=Ab3x9Q', { kind: 'short', code: 'Ab3x9Q' }],
    ['pickvale://i/Ab3x9Q', { kind: 'short', code: 'Ab3x9Q' }],
    ['pickvale://compinvite/comp42', { kind: 'canonical', canonicalIdentifier: 'compinvite/comp42' }],
    ['https://pickvale.test/compinvite/comp42', { kind: 'canonical', canonicalIdentifier: 'compinvite/comp42' }],
    ['https://pickvale.test/', { kind: 'none' }],
    ['pickvale://', { kind: 'none' }],
    ['exp://192.168.1.2:8081', { kind: 'none' }],
    ['https://pickvale.test/somewhere/else', { kind: 'foreign', url: 'https://pickvale.test/somewhere/else' }],
    [null, { kind: 'none' }],
  ])('%s', (address, expected) => {
    expect(linkTargetFromUrl(address, 'pickvale')).toEqual(expected);
  });
});
