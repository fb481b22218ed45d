// In browsers the join screen travels in the first script, so an invitation opened in a phone's
// browser draws without waiting for the home screen's code; the other screens load apart.
import { loadedApart } from './loadedApart';

export { AcceptCompetitionInviteScreen } from '../../invitations/AcceptCompetitionInviteScreen';

const later = () => import('./laterScreens');

export const MainNavDrawer = loadedApart(async () => (await later()).MainNavDrawer);
export const NewCompetitionScreen = loadedApart(async () => (await later()).NewCompetitionScreen);
export const NameCompetitionScreen = loadedApart(async () => (await later()).NameCompetitionScreen);
export const CompetitionDetailsScreen = loadedApart(async () => (await later()).CompetitionDetailsScreen);
export const BetSlipScreen = loadedApart(async () => (await later()).BetSlipScreen);
export const PlaceBetRouteScreen = loadedApart(async () => (await later()).PlaceBetRouteScreen);
export const PlayerRankingDetailsScreen = loadedApart(async () => (await later()).PlayerRankingDetailsScreen);
export const ProfileScreen = loadedApart(async () => (await later()).ProfileScreen);
export const AdminUtilsScreen = loadedApart(async () => (await later()).AdminUtilsScreen);
export const InviteScreen = loadedApart(async () => (await later()).InviteScreen);
export const CompetitionSettingsScreen = loadedApart(async () => (await later()).CompetitionSettingsScreen);
export const TestBedScreen = loadedApart(async () => (await later()).TestBedScreen);
export const CYAScreen = loadedApart(async () => (await later()).CYAScreen);
export const AllCompetitonNewScreen = loadedApart(async () => (await later()).AllCompetitonNewScreen);
export const OnboardingStack = loadedApart(async () => (await later()).OnboardingStack);
