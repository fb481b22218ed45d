import { searchCountries } from './countrySearch';
import { countryTable } from './countryTable';

const isoCodesFor = (text: string) => searchCountries(countryTable, text).map((row) => row.isoCode);

describe('country search', () => {
  it.each([
    ['gb', ['VGB', 'GBR']],
    ['GB', ['VGB', 'GBR']],
    ['44', ['BMU', 'AGO', 'GGY', 'IMN', 'JEY', 'GBR']],
    ['+44', ['BMU', 'AGO', 'GGY', 'IMN', 'JEY', 'GBR']],
    // The hyphen leaves the search text but stays in the dialling codes.
    ['1-242', []],
    ['829', ['DOM']],
    ['zzz', []],
  ])('%s lists %j in table order', (text, expected) => {
    expect(isoCodesFor(text)).toEqual(expected);
  });

  it.each(['', '+', '-()'])('lists every row for %j', (text) => {
    expect(searchCountries(countryTable, text)).toHaveLength(243);
  });

  it('widens again when the last character is deleted', () => {
    expect(isoCodesFor('gbr')).toEqual(['GBR']);
    expect(isoCodesFor('gb')).toEqual(['VGB', 'GBR']);
  });
});
