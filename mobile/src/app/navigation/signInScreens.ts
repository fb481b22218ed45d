// Screens of the intro and the phone sign-in: the only ones a first visit draws, so in browsers
// they travel in the first script and the others load apart (signedInFlows.web.tsx).
export { OnboardingPagerScreen } from '../../onboarding/intro/OnboardingPagerScreen';
export { PhoneConfirmScreen } from '../../onboarding/phone/PhoneConfirmScreen';
export { PhoneNumberScreen } from '../../onboarding/phone/PhoneNumberScreen';
