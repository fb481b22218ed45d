import { placeOrdinal } from './placeOrdinal';

describe('placeOrdinal', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [101, '101st'],
    [111, '111th'],
    [112, '112th'],
    [1.6, '2nd'],
    [1.4, '1st'],
  ])('%p reads %p', (value, text) => {
    expect(placeOrdinal(value)).toBe(text);
  });

  it.each([[0], [null], [undefined], [Number.NaN], [0.4]])('%p has no place yet', (value) => {
    expect(placeOrdinal(value)).toBe('--');
  });
});
