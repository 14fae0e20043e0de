/** Transform and opacity animations run on the UI thread on devices. */
export const USE_NATIVE_DRIVER = true;
