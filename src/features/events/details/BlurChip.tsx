import { BlurView } from 'expo-blur';
import { StyleSheet } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { useScale } from '../../../core/ui/useScale';

/**
 * A small label on a blurred, tinted pane over the banner. Where the platform draws no blur
 * (Android's default method) the pane is the translucent tint alone, still readable.
 */
export function BlurChip({ text, tint, testID }: { text: string; tint: string; testID?: string }) {
  const scale = useScale();
  return (
    <BlurView
      testID={testID}
      intensity={30}
      tint="dark"
      style={[styles.chip, { backgroundColor: tint, borderRadius: scale.r(14), paddingHorizontal: scale.w(10), paddingVertical: scale.h(5) }]}
    >
      <AppText numberOfLines={1} style={[styles.text, { fontSize: scale.sp(11) }]}>
        {text}
      </AppText>
    </BlurView>
  );
}

const styles = StyleSheet.create({
  chip: { overflow: 'hidden', maxWidth: '100%' },
  text: { color: '#FFFFFF', fontWeight: '700' },
});
