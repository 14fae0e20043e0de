/*
 * Draws a fixed promotional card: a diagonal three-colour gradient with a badge, a headline and a
 * pill on the left and a bag icon on the right. It takes no props and keeps no state, so its look
 * changes only with the values useScale returns. Sizes that follow the scale are set inline, and
 * the constant rules sit in the style sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { useScale } from '../../../core/ui/useScale';

/** The shop's promotion; nothing on it reacts to a tap. */
export function ShopBanner() {
  const scale = useScale();
  return (
    <LinearGradient
      testID="shop.banner"
      colors={['#165EFE', '#7C3AED', '#D946EF']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.card, { borderRadius: scale.r(18), padding: scale.r(16), marginTop: scale.h(14) }]}
    >
      <View style={styles.texts}>
        <View style={[styles.badge, { borderRadius: scale.r(10), paddingHorizontal: scale.w(8), paddingVertical: scale.h(3) }]}>
          <AppText style={[styles.white, { fontSize: scale.sp(10), fontWeight: '800' }]}>⚡ EXCLUSIVE STORE</AppText>
        </View>
        <AppText style={[styles.white, { fontSize: scale.sp(17), fontWeight: '800', marginTop: scale.h(8) }]}>Redeem Diamonds 💎 for Free Gear & Outfits!</AppText>
        <View style={[styles.pill, { borderRadius: scale.r(14), paddingHorizontal: scale.w(12), paddingVertical: scale.h(6), marginTop: scale.h(10) }]}>
          <AppText style={{ color: '#165EFE', fontSize: scale.sp(12), fontWeight: '800' }}>Explore Now ➔</AppText>
        </View>
      </View>
      <Ionicons name="bag-handle" size={scale.r(64)} color="rgba(255, 255, 255, 0.9)" />
    </LinearGradient>
  );
}

/**
 * The text column takes the width the icon leaves, and flex-start keeps the badge and the pill as
 * wide as their own text instead of stretching them.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, alignItems: 'flex-start', marginRight: 8 },
  badge: { backgroundColor: 'rgba(255, 255, 255, 0.22)' },
  pill: { backgroundColor: '#FFFFFF' },
  white: { color: '#FFFFFF' },
});
