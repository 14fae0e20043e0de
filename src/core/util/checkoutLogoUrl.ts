/**
 * The image the payment checkout shows beside the app's name: a build-time setting
 * (EXPO_PUBLIC_CHECKOUT_LOGO_URL), "" when the build names none.
 */
export const CHECKOUT_LOGO_URL = (process.env.EXPO_PUBLIC_CHECKOUT_LOGO_URL ?? '').trim();
