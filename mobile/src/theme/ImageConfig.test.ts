import { ImageConfig, sportImageSource } from './ImageConfig';

describe('sportImageSource', () => {
  it.each([
    ['a bundled key', { key: 'nhl', logoUri: 'https://logos.example/nhl.png' }, ImageConfig.nhl],
    ['an unknown key with a logo address', { key: 'xfl', logoUri: 'https://logos.example/xfl.png' }, { uri: 'https://logos.example/xfl.png' }],
    ['an unknown key without a logo', { key: 'xfl' }, ImageConfig.placeholder],
    ['an empty logo address', { key: 'xfl', logoUri: '' }, ImageConfig.placeholder],
    ['no key', { logoUri: 'https://logos.example/all.png' }, { uri: 'https://logos.example/all.png' }],
  ])('%s', (_case, sport, expected) => {
    expect(sportImageSource(sport)).toEqual(expected);
  });

  it('does not treat inherited object keys as sports', () => {
    expect(sportImageSource({ key: 'toString' })).toBe(ImageConfig.placeholder);
  });
});
