import { isValidEmail } from './emailCheck';

describe('isValidEmail', () => {
  it.each([
    'pat@example.com',
    'pat.lee@mail.example.co',
    'first.middle.last@sub-domain.example.org',
    '"pat lee"@example.com',
    'pat@[192.168.0.1]',
    'p+tag@ex-ample.io',
  ])('accepts %j', (text) => expect(isValidEmail(text)).toBe(true));

  it.each([
    ['a single letter', 'p'],
    ['no domain', 'pat@'],
    ['no dot in the domain', 'pat@example'],
    ['a one-letter final label', 'pat@example.c'],
    ['two dots in a row', 'pat..lee@example.com'],
    ['a leading dot', '.pat@example.com'],
    ['a space', 'pat lee@example.com'],
    ['two at signs', 'pat@lee@example.com'],
    ['a bracketed address of three groups', 'pat@[192.168.0]'],
    ['digits in the final label', 'pat@example.c0m'],
    ['trailing text', 'pat@example.com extra'],
  ])('rejects %s', (_case, text) => expect(isValidEmail(text)).toBe(false));
});
