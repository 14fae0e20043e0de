import type { ShimmerColors } from '../../../core/ui/ShimmerSweep';

/** The shop placeholders' shimmer and their cells' border, by theme. */
export function shopShimmer(dark: boolean): ShimmerColors & { border: string } {
  return dark ? { base: '#151042', highlight: '#28206E', border: '#211B5C' } : { base: '#E5E7EB', highlight: '#F3F4F6', border: '#E5E7EB' };
}
