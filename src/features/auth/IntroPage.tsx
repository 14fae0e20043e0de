/*
 * Draws one slide in the size given by the caller: a picture, or an icon on a plain box when the
 * picture cannot be shown, with a gradient over it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { shippedAsset } from '../../core/ui/assetRegistry';
import { useScale } from '../../core/ui/useScale';
import type { IntroSlide } from './introSlides';

const SHADE = 'rgb(6, 2, 35)';
/**
 * The same colour as SHADE at alpha 0, so the fade brings in no other tint.
 */
const CLEAR = 'rgba(6, 2, 35, 0)';

/** One slide: its picture over the top 65 % and a dark shade rising from the bottom. */
export function IntroPage({ slide, width, height }: { slide: IntroSlide; width: number; height: number }) {
  const scale = useScale();
  // Nothing sets this back, so after a load error the placeholder stays while the slide is
  // mounted.
  const [failed, setFailed] = useState(false);
  const source = shippedAsset(slide.image);
  // The picture ends where the gradient's 0.65 stop turns opaque, which hides its lower edge: at
  // height 800 both fall at 520. Change the two together.
  const imageBox = { width, height: height * 0.65 };
  return (
    <View style={{ width, height }}>
      {source && !failed ? (
        <Image source={source} resizeMode="cover" style={imageBox} onError={() => setFailed(true)} />
      ) : (
        <View testID="intro.missingImage" style={[imageBox, styles.missing]}>
          <Ionicons name="image-outline" size={scale.r(48)} color="#FFFFFF" />
        </View>
      )}
      <LinearGradient
        pointerEvents="none"
        colors={[CLEAR, CLEAR, SHADE, SHADE]}
        locations={[0, 0.3, 0.65, 1]}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  missing: { backgroundColor: '#1B1B2F', alignItems: 'center', justifyContent: 'center' },
});
