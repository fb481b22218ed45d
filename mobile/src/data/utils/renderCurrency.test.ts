import { renderCurrency } from './renderCurrency';

describe('renderCurrency', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [2000, '$2,000'],
    [0, '$0'],
    [99.5, '$100'],
    [-1234.4, '-$1,234'],
    [-0.4, '$0'],
    [-2.5, '-$3'],
    [1234567, '$1,234,567'],
    ['250.5', '$251'],
    ['abc', '$NaN'],
    [undefined, '--'],
    [null, '--'],
  ])('%p gives %p', (value, expected) => {
    expect(renderCurrency(value)).toBe(expected);
  });
});
