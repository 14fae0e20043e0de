import { BlurView } from 'expo-blur';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { useScale } from '../../../core/ui/useScale';

/**
 * A small label on a blurred, tinted pane over the banner. The tint is a layer of its own, as
 * the blur view paints its own background; where the platform draws no blur (Android's default
 * method) the pane is the translucent tint alone, still readable.
 */
export function BlurChip({ text, tint, testID }: { text: string; tint: string; testID?: string }) {
  const scale = useScale();
  return (
    <View testID={testID} style={[styles.chip, { borderRadius: scale.r(14), paddingHorizontal: scale.w(10), paddingVertical: scale.h(5) }]}>
      <BlurView intensity={30} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: tint }]} />
      <AppText numberOfLines={1} style={[styles.text, { fontSize: scale.sp(11) }]}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { overflow: 'hidden', maxWidth: '100%' },
  text: { color: '#FFFFFF', fontWeight: '700' },
});
