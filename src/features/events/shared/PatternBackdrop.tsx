import { Image, StyleSheet, View } from 'react-native';

import { shippedAsset } from '../../../core/ui/assetRegistry';

/** The app's faint pattern over the whole screen, clipped to it; nothing when the picture is missing. */
export function PatternBackdrop({ opacity }: { opacity: number }) {
  const pattern = shippedAsset('assets/images/bg_pattern.png');
  if (pattern === undefined) return null;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
      <Image source={pattern} resizeMode="cover" style={[StyleSheet.absoluteFill, styles.size, { opacity }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  size: { width: '100%', height: '100%' },
});
