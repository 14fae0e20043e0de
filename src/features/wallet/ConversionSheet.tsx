/*
 * Shows the silver-to-gold conversion form over the purchase page, working on that page's
 * controller, which it finds through the id in the route. The outer component resolves the
 * controller; the inner one subscribes to two stores, the controller for isConverting and
 * controller.sheet for the form's values. Typing, the step buttons and the slider all go to
 * controller.conversion, and the amounts shown are worked out again from the values on the next
 * render. When the form unmounts it closes the sheet store.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { AppText, TEXT_SCALE_CAP } from '../../core/ui/AppText';
import type { RootScreenProps } from '../../core/ui/routes';
import { SheetFrame } from '../../core/ui/SheetFrame';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useDismissModal } from '../../core/ui/useDismissModal';
import { useScale } from '../../core/ui/useScale';
import { useStore } from '../../core/ui/useStore';
import { formatGroupedNumber } from '../../core/util/formatGroupedNumber';
import { StepSlider } from '../../platform/stepSlider';
import type { BuyDiamondsController } from './buyDiamondsController';
import { ExchangeIcon } from './ConversionCard';
import { goldForSilver, snappedAmount } from './conversionRules';
import { buyDiamondsById } from './liveBuyDiamonds';
import { ACCENT_BLUE, GOLD, SILVER, walletSurface } from './walletColors';


/** The silver-to-gold sheet of the Buy Diamonds screen that opened it. */
export function ConversionSheet({ route }: RootScreenProps<'ConversionSheet'>) {
  // The route carries an id rather than the controller itself, and the lookup can come back empty,
  // so both the effect and the return below handle that case.
  const controller = buyDiamondsById(route.params.screenId);
  const dismiss = useDismissModal();
  // Dismissing is navigation, a side effect that must not run during render, so it waits for the
  // effect. Until then the component draws nothing.
  useEffect(() => {
    if (!controller) dismiss();
  }, [controller, dismiss]);
  // The split into two components lets SheetContent call its hooks with a controller that is
  // certain to exist, since hooks cannot be called conditionally.
  return controller ? <SheetContent controller={controller} /> : null;
}

function SheetContent({ controller }: { controller: BuyDiamondsController }) {
  const theme = useAppTheme();
  const scale = useScale();
  // Caps the scroll area at 92 percent of the window: 736 on a window 800 high. Reading it through
  // the hook keeps the cap right after a rotation.
  const { height } = useWindowDimensions();
  const surface = walletSurface(theme);
  const dismiss = useDismissModal();
  // While a conversion runs, this flag keeps the frame from being dismissed and replaces the
  // submit text with a spinner, with the button disabled against a second submission.
  const { isConverting } = useStore(controller);
  // A separate store from the controller's own, so both need a subscription for the form to follow
  // them.
  const values = useStore(controller.sheet);
  const { sheet, conversion } = controller;
  // However the sheet goes (close button, barrier, back, after a conversion) the screen forgets it.
  useEffect(() => () => sheet.close(), [sheet]);
  // Must stay below every hook of this component. Returning earlier would change the number of
  // hooks between renders, which React does not allow.
  if (!values) return null;

  // The text field shows values.fieldText as it stands, while the slider, the gold to receive and
  // the deduction use this amount. Half-typed text can therefore differ from the figures around
  // it.
  const amount = snappedAmount(values.amount, values);
  // Number of slider stops above zero, one for each full silverRate in the maximum: 90 at a rate
  // of 10 gives 9 steps of 10. A maximum below the rate would give 0 steps, and the floor of 1
  // prevents a division by zero where the step is computed. With a maximum of 0 the step is 0 and
  // the slider is disabled.
  const steps = Math.max(1, Math.floor(values.maximum / values.silverRate));
  // Common look of the balance boxes, the gold box and the rate details. The gold box sets its
  // vertical padding to 0 and a fixed height so that it lines up with the text field.
  const tile = [styles.tile, { borderColor: surface.border, borderRadius: scale.r(12), padding: scale.r(10) }];
  const label = { fontSize: scale.sp(12), color: surface.secondary };
  // The slider's value is rounded before it reaches the controller, because maximum / steps need
  // not be a whole number. Taps are handled while the keyboard is open, so Submit works without
  // closing the number pad first.
  return (
    <SheetFrame testID="conversion.sheet" dismissible={!isConverting}>
      <ScrollView style={{ maxHeight: height * 0.92 }} contentContainerStyle={{ padding: scale.r(18) }} keyboardShouldPersistTaps="handled">
        <View style={[styles.row, { gap: scale.w(10) }]}>
          <ExchangeIcon />
          <AppText style={[styles.grow, { fontWeight: '700', fontSize: scale.sp(16) }]}>Convert Silver to Gold</AppText>
          <Pressable
            testID="conversion.close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={dismiss}
            style={[styles.close, { width: scale.r(34), height: scale.r(34), borderRadius: scale.r(17), borderColor: surface.border }]}
          >
            <MaterialIcons name="close" size={scale.r(18)} color={theme.colors.text} />
          </Pressable>
        </View>

        <View style={[styles.row, { gap: scale.w(10), marginTop: scale.h(14) }]}>
          <View style={[tile, styles.grow]}>
            <AppText style={label}>Silver Balance</AppText>
            <AppText testID="conversion.silverBalance" style={{ fontWeight: '700', fontSize: scale.sp(16) }}>{formatGroupedNumber(values.silverBalance)}</AppText>
          </View>
          <View style={[tile, styles.grow]}>
            <AppText style={label}>Gold Balance</AppText>
            <AppText testID="conversion.goldBalance" style={{ fontWeight: '700', fontSize: scale.sp(16) }}>{formatGroupedNumber(values.goldBalance)}</AppText>
          </View>
        </View>

        <View style={[styles.row, { gap: scale.w(8), marginTop: scale.h(14), alignItems: 'flex-end' }]}>
          <View style={styles.grow}>
            <AppText style={label}>Silver Amount</AppText>
            <View style={[styles.row, { gap: scale.w(6), marginTop: scale.h(4) }]}>
              <StepButton testID="conversion.minus" icon="remove" onPress={controller.conversion.sheetMinus} />
              <TextInput
                testID="conversion.amount"
                value={values.fieldText}
                onChangeText={conversion.sheetTyped}
                keyboardType="number-pad"
                maxFontSizeMultiplier={TEXT_SCALE_CAP}
                style={[
                  styles.field,
                  { borderColor: surface.border, borderRadius: scale.r(10), height: scale.r(40), fontSize: scale.sp(16), color: theme.colors.text, fontFamily: theme.fontFamily },
                ]}
              />
              <StepButton testID="conversion.plus" icon="add" onPress={conversion.sheetPlus} />
            </View>
          </View>
          <MaterialIcons name="arrow-forward" size={scale.r(20)} color={surface.secondary} style={{ marginBottom: scale.h(10) }} />
          <View style={{ width: scale.w(96) }}>
            <AppText style={label}>Gold to Receive</AppText>
            <View style={[styles.row, tile, { marginTop: scale.h(4), gap: scale.w(6), height: scale.r(40), paddingVertical: 0 }]}>
              <MaterialIcons name="diamond" size={scale.r(16)} color={GOLD} />
              <AppText testID="conversion.gold" numberOfLines={1} style={{ fontWeight: '700' }}>
                {String(goldForSilver(amount, values))}
              </AppText>
            </View>
          </View>
        </View>

        <View style={{ marginTop: scale.h(14) }}>
          <StepSlider
            testID="conversion.slider"
            value={amount}
            minimumValue={0}
            maximumValue={values.maximum}
            step={values.maximum / steps}
            onValueChange={(value) => conversion.applySheetAmount(Math.round(value))}
            activeColor={ACCENT_BLUE}
            trackColor={SILVER}
            disabled={values.maximum <= 0}
          />
          <View style={styles.row}>
            <AppText style={[label, styles.grow]}>0</AppText>
            <AppText testID="conversion.max" style={label}>{`Max ${formatGroupedNumber(values.maximum)} silver`}</AppText>
          </View>
        </View>

        <View style={[tile, { marginTop: scale.h(12), gap: scale.h(4) }]}>
          <View style={styles.row}>
            <AppText style={[label, styles.grow]}>Exchange Rate:</AppText>
            <AppText testID="conversion.rate" style={{ fontWeight: '600' }}>{`${values.silverRate} Silver = ${values.goldRate} Gold`}</AppText>
          </View>
          <View style={styles.row}>
            <AppText style={[label, styles.grow]}>Silver to Deduct:</AppText>
            <AppText testID="conversion.deduct" style={{ fontWeight: '600' }}>{`${amount} Silver`}</AppText>
          </View>
        </View>

        <Pressable
          testID="conversion.submit"
          accessibilityRole="button"
          disabled={isConverting}
          aria-disabled={isConverting}
          onPress={() => void conversion.confirmConversion()}
          style={[styles.submit, { borderRadius: scale.r(14), height: scale.h(50), marginTop: scale.h(16), opacity: isConverting ? 0.7 : 1 }]}
        >
          {isConverting ? <ActivityIndicator testID="conversion.spinner" color="#FFFFFF" /> : <AppText style={styles.submitText}>Submit Conversion</AppText>}
        </Pressable>
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * The press is passed straight on. How far one step goes, and where it stops, is decided by the
 * conversion object's sheetMinus and sheetPlus.
 */
function StepButton({ icon, onPress, testID }: { icon: 'add' | 'remove'; onPress: () => void; testID: string }) {
  const scale = useScale();
  // The radius of 18 is half the side of 36, which gives a circle as long as all three are scaled
  // alike.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.step, { width: scale.r(36), height: scale.r(36), borderRadius: scale.r(18) }]}>
      <MaterialIcons name={icon} size={scale.r(18)} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * Fixed parts of the look, with theme colours and most sizes added inline. In field and grow, flex
 * 1 with minWidth 0 lets the amount field share its narrow row with the two step buttons and the
 * gold box.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  close: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  tile: { borderWidth: 1 },
  field: { flex: 1, minWidth: 0, borderWidth: 1, textAlign: 'center', fontWeight: '700' },
  step: { backgroundColor: ACCENT_BLUE, alignItems: 'center', justifyContent: 'center' },
  submit: { backgroundColor: ACCENT_BLUE, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
});
