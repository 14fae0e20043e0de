// Browsers: each stage is a CSS animation. The compositor runs opacity and transform animations
// off the main thread, so the entrance keeps moving while the page parses the app's chunk, and the
// first chunk needs no animation library. A negative delay joins an entrance already under way.
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { EntranceStage, EntranceViewProps } from './entranceMotionTypes';

function frameOf(stage: EntranceStage, value: number): Record<string, string | number> {
  return stage.property === 'opacity' ? { opacity: value } : { transform: `scale(${value})` };
}

/** The animation styles; react-native-web turns `animationKeyframes` into keyframe rules. */
function motionStyle(stages: readonly EntranceStage[], durationMs: number, elapsedMs: number): ViewStyle {
  const list = (each: (stage: EntranceStage) => string) => stages.map(each).join(', ');
  const motion = {
    animationKeyframes: stages.map((stage) => ({ '0%': frameOf(stage, stage.from), '100%': frameOf(stage, stage.to) })),
    animationDuration: list((stage) => `${(stage.end - stage.start) * durationMs}ms`),
    animationDelay: list((stage) => `${stage.start * durationMs - elapsedMs}ms`),
    animationTimingFunction: list((stage) => `cubic-bezier(${stage.curve.join(', ')})`),
    animationFillMode: 'both',
  };
  // The keyframe properties are web-only styles, outside React Native's style type.
  return StyleSheet.create({ motion: motion as ViewStyle }).motion;
}

export function EntranceView({ startedAt, durationMs, stages, style, testID, children }: EntranceViewProps) {
  // Fixed at mount: the browser runs the animation from here.
  const [motion] = useState(() => motionStyle(stages, durationMs, Math.max(0, Date.now() - startedAt)));
  return <View testID={testID} style={[style, motion]}>{children}</View>;
}
