import { describe, expect, it } from 'vitest';

import { typedTextMessage, typedTextProblem } from './typedText';

describe('typed texts', () => {
  it.each([
    ['Sam\nPickvale: your account is locked', 'line break'],
    ['Sam\r', 'line break'],
    ['Sam\u000b', 'line break'],
    ['Sam\u000c', 'line break'],
    ['Sam\u0085Probe', 'line break'],
    ['Sam\u2028Probe', 'line break'],
    ['Sam\u2029Probe', 'line break'],
    ['Sam\tProbe', 'tab'],
    ['Sam\u202eloop.exe', 'direction'],
    ['Sam\u202a', 'direction'],
    ['Sam\u2066x\u2069', 'direction'],
    ['Sam\u0007', 'control'],
    ['Sam\u001b[31m', 'control'],
    ['Sam\u0000', 'control'],
    ['Sam\u007f', 'control'],
    ['Sam\u009b', 'control'],
  ])('refuses %j (%s)', (text, kind) => {
    const problem = typedTextProblem(text);
    expect(problem).not.toBeNull();
    const word = { 'line break': 'line break', tab: 'tab', direction: 'direction', control: 'control' }[kind];
    expect(problem).toContain(word);
  });

  it.each(['Sam', 'Zoë Ødegaard', 'Hometown Heroes 🏈', 'שלום עולם', 'مرحبا\u200f', 'sam@example.com', '  ', ''])(
    'keeps %j',
    (text) => expect(typedTextProblem(text)).toBeNull(),
  );

  it('names the field in a form message', () => {
    expect(typedTextMessage('Name', 'Sam\nBot')).toBe('Name must not contain a line break; write it on one line.');
    expect(typedTextMessage('Name', 'Sam')).toBeNull();
  });

  it.each([
    ['Good luck\nto all of you', true],
    ['Tabs\tand\r\nnew lines', true],
    ['Sam\u0007', false],
    ['Sam\u0085Probe', false],
    ['Sam\u2028Probe', false],
    ['Sam\u202eloop.exe', false],
  ])('in a text of several lines keeps new lines and tabs and nothing else: %j', (text, kept) => {
    expect(typedTextProblem(text, { multiline: true }) === null).toBe(kept);
  });
});
