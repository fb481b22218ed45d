import type { CountryRow } from './countryTable';

/** Lower-cases and drops everything but letters, digits, "_" and white space ("+1-242" → "1242"). */
function normalizeCountrySearch(text: string): string {
  return text.toLowerCase().replace(/[^\p{L}\p{Nd}_\s]/gu, '');
}

/** Rows whose ISO code or dialling code contains the search text; all rows for an empty search. */
export function searchCountries<Row extends Pick<CountryRow, 'isoCode' | 'countryCode'>>(
  rows: readonly Row[],
  text: string,
): readonly Row[] {
  const needle = normalizeCountrySearch(text);
  if (needle === '') return rows;
  return rows.filter(
    (row) => row.isoCode.toLowerCase().includes(needle) || row.countryCode.toLowerCase().includes(needle),
  );
}
