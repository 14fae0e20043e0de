import { isJsonMap, type JsonMap } from '../../core/util/jsonMap';
import { isPresent } from '../../core/util/present';
import { textOf } from '../../core/util/textOf';

/** Decoded JSON objects are taken as they are; a `Map` is copied with its keys as texts. */
export function castStringKeyedMap(value: unknown): JsonMap | undefined {
  if (value instanceof Map) {
    const copy: JsonMap = {};
    for (const [key, entry] of value) copy[textOf(key)] = entry;
    return copy;
  }
  return isJsonMap(value) ? value : undefined;
}

/** The reply's `key` map, else the one under its "data" wrapper. */
function sectionOf(response: unknown, key: string): JsonMap | undefined {
  const root = castStringKeyedMap(response);
  return castStringKeyedMap(root?.[key]) ?? castStringKeyedMap(castStringKeyedMap(root?.data)?.[key]);
}

export function onboardingFlagsOf(response: unknown): JsonMap | undefined {
  return sectionOf(response, 'flags');
}

export function onboardingProfileOf(response: unknown): JsonMap | undefined {
  return sectionOf(response, 'profile');
}

export function onboardingUserOf(response: unknown): JsonMap | undefined {
  return sectionOf(response, 'user');
}

/** Flags count only as the boolean true, never as "true" or 1. */
function flagSet(map: JsonMap | undefined, key: string): boolean {
  return map?.[key] === true;
}

const BASIC_FIELDS = ['fullName', 'username', 'dob', 'email'] as const;

function hasBasicFields(user: JsonMap | undefined): boolean {
  return !!user && BASIC_FIELDS.every((key) => textOf(user[key]).trim() !== '');
}

export function isBasicInfoComplete(response: unknown): boolean {
  return flagSet(onboardingFlagsOf(response), 'basicInfoComplete') || hasBasicFields(onboardingUserOf(response));
}

export function isCategoriesStepComplete(response: unknown): boolean {
  const flags = onboardingFlagsOf(response);
  return (
    flagSet(flags, 'categoriesComplete') ||
    flagSet(onboardingProfileOf(response), 'hasCategories') ||
    flagSet(flags, 'allStepsComplete') ||
    flagSet(flags, 'isOnboarding')
  );
}

/**
 * The complete-profile screen's own test, looser about where the flags sit than the routing
 * after the code check: a "profile" map may carry them too.
 */
export function isOnboardingProfileComplete(response: unknown): boolean {
  if (!isJsonMap(response)) return false;
  const data = castStringKeyedMap(response.data);
  const flags = castStringKeyedMap(response.flags) ?? castStringKeyedMap(data?.flags) ?? castStringKeyedMap(response.profile);
  const profile = castStringKeyedMap(response.profile) ?? castStringKeyedMap(data?.profile);
  const user = castStringKeyedMap(response.user) ?? castStringKeyedMap(data?.user);
  const basic = flagSet(flags, 'basicInfoComplete') || hasBasicFields(user);
  const categories = flagSet(flags, 'categoriesComplete') || flagSet(profile, 'hasCategories');
  return flagSet(flags, 'allStepsComplete') || flagSet(flags, 'isOnboarding') || (basic && categories);
}

/** The record the form is filled from: "profile", else "user", under "data" first. */
export function onboardingPrefillMapOf(response: unknown): JsonMap | undefined {
  if (!isJsonMap(response)) return undefined;
  const data = response.data;
  if (isJsonMap(data)) {
    const candidate = isPresent(data.profile) ? data.profile : isPresent(data.user) ? data.user : data;
    const map = castStringKeyedMap(candidate);
    if (map) return map;
  }
  return castStringKeyedMap(isPresent(response.profile) ? response.profile : response.user);
}

/** The date part of an ISO date-time; shorter texts unchanged. */
export function dateOnlyText(text: string): string {
  return text.length < 10 ? text : text.slice(0, 10);
}
