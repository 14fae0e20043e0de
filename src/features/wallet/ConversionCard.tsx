/*
 * Renders the card that shows the silver-to-gold rate and offers the conversion, plus the exchange
 * icon that the conversion sheet reuses. The card keeps no state: the rate comes in through terms,
 * the loading flag through state, and a press goes out through onConvert.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';
import type { BuyDiamondsState } from './buyDiamondsState';
import { conversionNoteText, type ConversionTerms } from './conversionRules';
import { ACCENT_BLUE, GOLD, walletSurface } from './walletColors';

/**
 * as const keeps this a tuple of exactly two colours. As a plain string array its length would be
 * unknown to the type checker.
 */
const DARK_GRADIENT = ['#1B1464', '#0E0A33'] as const;

/** The card between the type choice and the quantity: the rate and "Convert". */
export function ConversionCard({ state, terms, onConvert }: { state: BuyDiamondsState; terms: ConversionTerms; onConvert: () => void }) {
  const theme = useAppTheme();
  const scale = useScale();
  const surface = walletSurface(theme);
  // One flag disables and fades the button and replaces the rate line, so the user cannot convert
  // while the rate is still being fetched. The note below keeps using terms meanwhile.
  const loading = state.isPreviewLoading;
  // No background here, because the two themes fill the frame differently.
  const frame = [styles.card, { borderColor: surface.border, borderRadius: scale.r(16), padding: scale.r(14), marginTop: scale.h(12) }];
  // Built once and placed in whichever frame the theme picks, so both looks share one layout. With
  // rates 10 and 1 the line reads "10 silver diamonds = 1 gold diamond".
  const content = (
    <>
      <View style={[styles.row, { gap: scale.w(10) }]}>
        <ExchangeIcon />
        <AppText style={[styles.grow, { fontWeight: '700', fontSize: scale.sp(15) }]}>Convert Silver to Gold</AppText>
        <Pressable
          testID="buyDiamonds.convert"
          accessibilityRole="button"
          disabled={loading}
          aria-disabled={loading}
          onPress={onConvert}
          style={[styles.button, { opacity: loading ? 0.5 : 1, borderRadius: scale.r(10), paddingHorizontal: scale.w(14), paddingVertical: scale.h(8) }]}
        >
          <AppText style={styles.buttonText}>Convert</AppText>
        </Pressable>
      </View>
      <AppText testID="buyDiamonds.conversionRate" style={{ marginTop: scale.h(8), fontWeight: '600' }}>
        {loading ? 'Loading conversion rate...' : `${terms.silverRate} silver diamonds = ${terms.goldRate} gold diamond`}
      </AppText>
      <View style={[styles.row, { marginTop: scale.h(6), gap: scale.w(6), alignItems: 'flex-start' }]}>
        <MaterialIcons name="info-outline" size={scale.r(16)} color={surface.secondary} />
        <AppText testID="buyDiamonds.conversionNote" style={[styles.grow, { fontSize: scale.sp(12), color: surface.secondary }]}>
          {conversionNoteText(terms.silverRate, terms.goldRate)}
        </AppText>
      </View>
    </>
  );
  // A gradient needs its own component, hence two frames. They carry the same testID so that the
  // card is found in either theme.
  return theme.dark ? (
    <LinearGradient testID="buyDiamonds.conversionCard" colors={DARK_GRADIENT} style={frame}>
      {content}
    </LinearGradient>
  ) : (
    <View testID="buyDiamonds.conversionCard" style={[frame, { backgroundColor: surface.card }]}>
      {content}
    </View>
  );
}

/** The gold currency-exchange mark of the card and the sheet. */
export function ExchangeIcon() {
  // Sizes itself and takes no props, so the card and the sheet show an identical mark.
  const scale = useScale();
  return (
    <View style={[styles.icon, { width: scale.r(40), height: scale.r(40), borderRadius: scale.r(10) }]}>
      <MaterialIcons name="currency-exchange" size={scale.r(22)} color={GOLD} />
    </View>
  );
}

/**
 * The icon's background is GOLD with the alpha digits 29 appended, 41 of 255 or about 16 percent,
 * which relies on GOLD being written as #RRGGBB.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  button: { backgroundColor: ACCENT_BLUE },
  buttonText: { color: '#FFFFFF', fontWeight: '700' },
  icon: { backgroundColor: `${GOLD}29`, alignItems: 'center', justifyContent: 'center' },
});
