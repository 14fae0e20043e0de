/*
 * Renders SplashView as if it had started some milliseconds ago and checks the opacity and scale
 * its logo is first drawn with. No timer advances, so the values show where a view joins the
 * entrance, not how it moves on.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThemeController } from '../../core/ui/ThemeController';
import { ThemeScope } from '../../core/ui/ThemeScope';
import { SplashView } from './SplashView';

// The clock stands still, so the frame read is the first one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The logo's opacity and scale as its first frame draws them. */
function firstFrameOfLogo(startedAgoMs: number): { opacity: number; scale: number } {
  // The faked Date stands still too, so the view measures exactly startedAgoMs.
  render(
    <ThemeScope controller={new ThemeController(false)}>
      <SplashView startedAt={Date.now() - startedAgoMs} />
    </ThemeScope>,
  );
  const style = StyleSheet.flatten(screen.getByTestId('splash.logoMotion').props.style) as {
    opacity: number;
    transform: { scale: number }[];
  };
  return { opacity: style.opacity, scale: style.transform[0]!.scale };
}

// Each row gives the elapsed time, then the allowed opacity and scale ranges; at 2000 ms both
// ranges shrink to exactly 1.
test.each([
  ['a splash drawn at launch starts hidden and small', 0, [0, 0.01], [0.85, 0.851]],
  ['a splash taking over 0.7 s in shows the logo nearly in full', 700, [0.9, 1], [0.98, 1.02]],
  ['a splash taking over after the entrance shows it at rest', 2000, [1, 1], [1, 1]],
] as const)('%s', (_what, ago, [minOpacity, maxOpacity], [minScale, maxScale]) => {
  const { opacity, scale } = firstFrameOfLogo(ago);
  expect(opacity).toBeGreaterThanOrEqual(minOpacity);
  expect(opacity).toBeLessThanOrEqual(maxOpacity);
  expect(scale).toBeGreaterThanOrEqual(minScale);
  expect(scale).toBeLessThanOrEqual(maxScale);
});
