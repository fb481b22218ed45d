// Every signed-in screen but the invitation's join screen. Browsers fetch these as one script
// after the first screen: one script, since scripts that share code would have what they share
// loaded up front with the intro.
export { BetSlipScreen } from '../../betslip/BetSlipScreen';
export { PlaceBetRouteScreen } from '../../betting/PlaceBetRouteScreen';
export { CompetitionSettingsScreen } from '../../commissioner/CompetitionSettingsScreen';
export { CompetitionDetailsScreen } from '../../competition/CompetitionDetailsScreen';
export { AllCompetitonNewScreen } from '../../home/AllCompetitonNewScreen';
export { NameCompetitionScreen } from '../../home/NameCompetitionScreen';
export { NewCompetitionScreen } from '../../home/NewCompetitionScreen';
export { InviteScreen } from '../../invitations/InviteScreen';
export { ProfileScreen } from '../../profile/ProfileScreen';
export { PlayerRankingDetailsScreen } from '../../standings/PlayerRankingDetailsScreen';
export { AdminUtilsScreen } from '../dev/AdminUtilsScreen';
export { TestBedScreen } from '../dev/TestBedScreen';
export { CYAScreen } from './flowScreens';
export { MainNavDrawer } from './MainNavDrawer';
export { OnboardingStack } from './OnboardingStack';
