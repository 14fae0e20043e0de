import { isBasicInfoComplete, isCategoriesStepComplete } from './onboardingReplies';

/** Where a verified sign-in continues: profile completion whenever the basic details are missing. */
export type OnboardingRoute = 'mainShell' | 'categories' | 'completeProfile';

export function onboardingRouteOf(response: unknown): OnboardingRoute {
  if (!isBasicInfoComplete(response)) return 'completeProfile';
  return isCategoriesStepComplete(response) ? 'mainShell' : 'categories';
}
