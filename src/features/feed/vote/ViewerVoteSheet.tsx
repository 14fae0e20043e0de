/*
 * Lays out the viewer's vote sheet: an amount field, a card for each diamond kind and a Confirm
 * button. The rules live in ViewerVoteSheetController; this component renders its state, forwards
 * typing and taps to it, and supplies the API, snack bar, keyboard and navigation it acts through.
 * The controller ends the sheet through `finish`, which pops the route with the outcome for
 * whoever opened it. Until a running send settles, the sheet can be neither edited nor left.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { ApiService } from '../../../core/api/apiService';
import { AppText, TEXT_SCALE_CAP } from '../../../core/ui/AppText';
import type { RootScreenProps } from '../../../core/ui/routes';
import { SheetFrame } from '../../../core/ui/SheetFrame';
import { showSnackBar } from '../../../core/ui/snackBar';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { useScale } from '../../../core/ui/useScale';
import { useScreenController } from '../../../core/ui/useScreenController';
import { DiamondTypeCard } from './DiamondTypeCard';
import { ViewerVoteSheetController } from './viewerVote';
import { framedInput } from '../../../core/ui/framedInput';

const ACCENT = '#5367F6';

/** The single-reel viewer's Confirm Vote sheet; closes with how the vote ended. */
export function ViewerVoteSheet({ route }: RootScreenProps<'ViewerVoteSheet'>) {
  // The balances on the cards come from these params, so they stay as they were when the sheet
  // opened.
  const setup = route.params;
  const scale = useScale();
  const navigation = useNavigation();
  const { pop } = usePopWithResult<'ViewerVoteSheet'>();
  // Everything the controller does outside its own state passes through these four functions,
  // which is what lets its tests run without a screen.
  const [controller, state] = useScreenController(() => {
    const api = ApiService.instance;
    return new ViewerVoteSheetController(setup, {
      sendVideoDiamonds: (videoId, diamonds, type) => api.sendVideoDiamonds(videoId, diamonds, type),
      showMessage: (text) => showSnackBar(text),
      dismissKeyboard: () => Keyboard.dismiss(),
      // The only way an outcome leaves the sheet; a dismissal by the user pops without one, and
      // the flow then does nothing more.
      finish: (outcome) => void pop(outcome),
    });
  });

  // While a send runs the sheet stays, so its outcome always reaches the viewer.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Reads the controller's live state, not the rendered `state`. The controller clears
        // `sending` just before it calls `finish`, and the pop that follows may come before the
        // next render; a stale true here would block the sheet's own closing.
        if (controller.state.sending) event.preventDefault();
      }),
    [controller, navigation],
  );

  // One flag locks dismissal, the field, both cards and Confirm together. The controller checks it
  // again in each of its methods, so a tap that lands before this render shows up still changes
  // nothing.
  const { sending } = state;
  return (
    <SheetFrame
      testID="viewerVote.sheet"
      panelColor="#141038"
      handleColor="rgba(255, 255, 255, 0.35)"
      dismissible={!sending}
      header={
        <View style={{ paddingTop: scale.h(14) }}>
          <AppText style={[styles.title, { fontSize: scale.sp(20) }]}>Confirm Vote</AppText>
          <AppText style={[styles.dim, { fontSize: scale.sp(13), marginTop: scale.h(4) }]}>Enter diamonds to send</AppText>
        </View>
      }
    >
      <View style={[styles.column, { padding: scale.r(20), gap: scale.h(14) }]}>
        <View style={[styles.field, { borderRadius: scale.r(12), height: scale.h(50), paddingHorizontal: scale.w(12) }]}>
          <AppText style={[styles.prefix, { fontSize: scale.sp(20) }]}>{'💎  '}</AppText>
          <TextInput
            testID="viewerVote.amount"
            value={state.amountText}
            editable={!sending}
            keyboardType="number-pad"
            inputMode="numeric"
            maxFontSizeMultiplier={TEXT_SCALE_CAP}
            onChangeText={(text) => controller.setAmountText(text)}
            style={[framedInput, styles.input, { fontSize: scale.sp(20) }]}
          />
        </View>
        <View style={[styles.row, { gap: scale.w(12) }]}>
          <DiamondTypeCard
            testID="viewerVote.type.gold"
            title="Gold"
            balance={setup.gold}
            selected={state.selectedType === 'gold'}
            disabled={sending}
            onTap={() => controller.selectType('gold')}
          />
          <DiamondTypeCard
            testID="viewerVote.type.silver"
            title="Silver"
            balance={setup.silver}
            selected={state.selectedType === 'silver'}
            disabled={sending}
            onTap={() => controller.selectType('silver')}
          />
        </View>
        <Pressable
          testID="viewerVote.confirm"
          accessibilityRole="button"
          aria-disabled={sending}
          aria-busy={sending}
          disabled={sending}
          onPress={() => void controller.confirm()}
          style={[styles.confirm, { height: scale.h(48), borderRadius: scale.r(14), opacity: sending ? 0.65 : 1 }]}
        >
          {sending ? <ActivityIndicator color="#FFFFFF" /> : <AppText style={[styles.bold, { fontSize: scale.sp(16) }]}>Confirm Vote</AppText>}
        </Pressable>
      </View>
    </SheetFrame>
  );
}

/**
 * `input` flexes to take the width the diamond prefix leaves, so the digits are centred in that
 * remainder and not in the whole field.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  title: { color: '#FFFFFF', fontWeight: '800', textAlign: 'center' },
  dim: { color: 'rgba(255, 255, 255, 0.72)', textAlign: 'center' },
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  prefix: { color: '#FFFFFF' },
  input: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontWeight: '700' },
  row: { flexDirection: 'row' },
  confirm: { backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  bold: { color: '#FFFFFF', fontWeight: '800' },
});
