/** The app's accent gradient: deep blue to cyan, on whatever is chosen or active. */
export const ACCENT_GRADIENT = ['#165EFE', '#00D6FF'] as const;
export const ACCENT = '#165EFE';
export const LIVE_ORANGE = '#FF2A00';
export const JOINED_GRADIENT = ['#4CAF50', '#2E7D32'] as const;
export const PARTICIPATE_GRADIENT = ['#FF512F', '#DD2476'] as const;
export const CATEGORY_PINK = '#DD2476';
export const OPTION_GRADIENT = ['#165EFE', '#0AA7FF'] as const;
