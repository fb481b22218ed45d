import { chatParts } from './chatLinks';

describe('chatParts', () => {
  it.each([
    ['plain text', 'no links here', [{ text: 'no links here' }]],
    ['a link in a sentence, its full stop left out', 'see https://example.com/odds?week=6.', [{ text: 'see ' }, { text: 'https://example.com/odds?week=6', url: 'https://example.com/odds?week=6' }, { text: '.' }]],
    ['two links', 'http://a.example and https://b.example', [{ text: 'http://a.example', url: 'http://a.example/' }, { text: ' and ' }, { text: 'https://b.example', url: 'https://b.example/' }]],
    ['other schemes, which stay text', 'javascript:alert(1) ftp://x.example', [{ text: 'javascript:alert(1) ftp://x.example' }]],
    ['an address that is no address', 'https://[nope', [{ text: 'https://[nope' }]],
    ['a link in brackets', '(https://example.com)', [{ text: '(' }, { text: 'https://example.com', url: 'https://example.com/' }, { text: ')' }]],
  ])('cuts %s', (_label, text, parts) => {
    expect(chatParts(text)).toEqual(parts);
  });
});
