// Both signed-in stacks in one module, so browsers fetch them as one script: two scripts would
// share most of their code, and what they share would be loaded up front with the intro.
export { MainStack } from './MainStack';
export { OnboardingStack } from './OnboardingStack';
