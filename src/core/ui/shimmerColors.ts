/*
 * Holds base and highlight colour pairs and picks the light or dark one by a flag.
 */
import type { ShimmerColors } from './ShimmerSweep';

export const LIGHT_SHIMMER: ShimmerColors = { base: '#E9ECF5', highlight: '#F8F9FD' };
export const DARK_SHIMMER: ShimmerColors = { base: '#141033', highlight: '#272158' };
/** Reel tiles look the same in both themes. */
export const TILE_SHIMMER: ShimmerColors = { base: '#1C1C28', highlight: '#2E2E40' };

/**
 * Returns a shared constant, so equal flags give the same object.
 */
export function themedShimmer(dark: boolean): ShimmerColors {
  return dark ? DARK_SHIMMER : LIGHT_SHIMMER;
}
