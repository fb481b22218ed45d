import { countryTable, flagName, initialCountry } from './countryTable';

describe('country table', () => {
  it('holds 243 rows with unique ISO codes, starting with the United States', () => {
    expect(countryTable).toHaveLength(243);
    expect(new Set(countryTable.map((row) => row.isoCode)).size).toBe(243);
    expect(initialCountry).toMatchObject({ isoCode: 'USA', countryCode: '1' });
  });

  it('keeps the rows in dialling-plan order', () => {
    const isoCodes = countryTable.map((row) => row.isoCode);
    expect(isoCodes.slice(0, 4)).toEqual(['USA', 'CAN', 'PRI', 'BHS']);
    expect(isoCodes.slice(-3)).toEqual(['GEO', 'KGZ', 'UZB']);
    // Rows sharing a code keep their given order.
    expect(isoCodes.slice(isoCodes.indexOf('GGY'), isoCodes.indexOf('GGY') + 4)).toEqual(['GGY', 'IMN', 'JEY', 'GBR']);
    expect(isoCodes.indexOf('ZAF')).toBe(isoCodes.indexOf('COM') + 1);
  });

  it.each([
    ['DOM', '1-809,1-829,1-849'],
    ['VAT', '39-06'],
    ['BHS', '1-242'],
    ['KAZ', '7'],
    ['UZB', '998'],
  ])('gives %s the dialling code %s', (isoCode, countryCode) => {
    expect(countryTable.find((row) => row.isoCode === isoCode)?.countryCode).toBe(countryCode);
  });

  it('has a flag picture for every row, named after dialling and ISO code', () => {
    expect(flagName(initialCountry)).toBe('1_USA');
    expect(countryTable.filter((row) => row.flagIcon == null).map((row) => row.isoCode)).toEqual([]);
  });
});
