// Phones bundle every flow into the app; in browsers they load apart (signedInFlows.web.tsx).
export { MainStack as MainStackFlow } from './MainStack';
export { OnboardingStack as OnboardingStackFlow } from './OnboardingStack';
