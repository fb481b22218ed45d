// Numbers of the home, invitation and side-menu journeys; each journey signs in with its own.
export const homePhones = {
  creator: '+16502530010',
  friend: '+16502530011',
  third: '+16502530012',
  reorder: '+16502530013',
  sideMenu: '+16502530014',
  firstRun: { typed: '6502530015', e164: '+16502530015' },
};
