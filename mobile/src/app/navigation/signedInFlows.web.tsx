// In browsers the signed-in stack's frame and its join screen come with the first script; its
// other screens and the first-run stack load apart (mainScreens.web.tsx).
export { MainStack as MainStackFlow } from './MainStack';
export { OnboardingStack as OnboardingStackFlow } from './mainScreens';
