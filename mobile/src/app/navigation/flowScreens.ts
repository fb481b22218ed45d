// Screens of the sign-in and first-run flows and the side menu, gathered for the navigators.
export { SetNameScreen } from '../../onboarding/firstRun/SetNameScreen';
export { OnboardingPagerScreen } from '../../onboarding/intro/OnboardingPagerScreen';
export { PhoneConfirmScreen } from '../../onboarding/phone/PhoneConfirmScreen';
export { PhoneNumberScreen } from '../../onboarding/phone/PhoneNumberScreen';
export { CYAScreen } from '../../profile/CYAScreen';
export { SideMenu } from '../../profile/SideMenu';
