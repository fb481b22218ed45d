// Screens of the first-run flow and the side menu, gathered for the signed-in navigators.
export { SetNameScreen } from '../../onboarding/firstRun/SetNameScreen';
export { CYAScreen } from '../../profile/CYAScreen';
export { SideMenu } from '../../profile/SideMenu';
