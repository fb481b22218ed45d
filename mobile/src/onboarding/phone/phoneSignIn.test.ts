import { cleanCodeInput, combinePhoneNumber, readCodeLength } from './phoneSignIn';

describe('combinePhoneNumber', () => {
  it.each([
    ['1', '(555) 010-9999', '+1(555) 010-9999'],
    ['44', '', '+44'],
    ['1-809,1-829,1-849', '5550100', '+1-809,1-829,1-8495550100'],
  ])('joins +%s and %j as typed', (countryCode, typed, expected) => {
    expect(combinePhoneNumber(countryCode, typed)).toBe(expected);
  });
});

describe('readCodeLength', () => {
  it.each([
    ['6', 6],
    ['4', 4],
    ['8', 8],
  ])('reads %j as %d cells', (value, expected) => {
    expect(readCodeLength(value)).toBe(expected);
  });

  it.each([undefined, '', 'six', '0', '-4', '4.5'])('falls back to 6 cells for %j', (value) => {
    expect(readCodeLength(value)).toBe(6);
  });
});

describe('cleanCodeInput', () => {
  it.each([
    ['12 34-56', 6, '123456'],
    ['1234567', 6, '123456'],
    ['12ab', 4, '12'],
  ])('keeps the digits of %j up to %d', (text, length, expected) => {
    expect(cleanCodeInput(text, length)).toBe(expected);
  });
});
