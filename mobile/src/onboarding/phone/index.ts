export { PhoneConfirmScreen } from './PhoneConfirmScreen';
export { PhoneNumberScreen } from './PhoneNumberScreen';
export { countryTable, flagName, initialCountry, type CountryRow } from './countryTable';
export { searchCountries } from './countrySearch';
export { startPhoneAuthentication } from './signInServices';
