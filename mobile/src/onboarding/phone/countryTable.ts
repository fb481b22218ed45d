import type { ImageSourcePropType } from 'react-native';

import { flagIcons } from '../../../assets/flags';

import countryRows from './countryRows.json';

export interface CountryRow {
  /** ISO 3166-1 alpha-3 code; also the list key. */
  isoCode: string;
  /** International dialling code without "+", e.g. "44", "1-242" or "1-809,1-829,1-849". */
  countryCode: string;
  flagIcon: ImageSourcePropType;
}

/** Picture name of a row's flag: dialling code and ISO code, e.g. "1_USA". */
export function flagName(row: Pick<CountryRow, 'countryCode' | 'isoCode'>): string {
  return `${row.countryCode.replace(/,/g, '_')}_${row.isoCode}`;
}

export const countryTable: readonly CountryRow[] = countryRows.map((row) => ({
  ...row,
  flagIcon: flagIcons[flagName(row)],
}));

/** The row selected when the phone-number screen opens. */
export const initialCountry: CountryRow = countryTable[0];
