/*
 * Asks the user to confirm a cancellation and hands the answer back to the opener. The orders
 * screen pushes it with a rupees flag, used here only to choose the message, and receives false
 * from "No, Keep It" or true from "Yes, Cancel". The sheet sends no request; acting on the answer
 * is left to the opener.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../../core/ui/AppText';
import type { RootScreenProps } from '../../../core/ui/routes';
import { SheetFrame } from '../../../core/ui/SheetFrame';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { useScale } from '../../../core/ui/useScale';
import { OrderActionButton } from './OrderActionButton';
import { cancelOrderMessage } from './orderPresentation';

/** "Cancel Order?": yes or no; a dismissal keeps the order. */
export function CancelOrderSheet({ route }: RootScreenProps<'CancelOrderSheet'>) {
  const scale = useScale();
  const theme = useAppTheme();
  // The inset is added to the scaled bottom padding to keep the buttons clear of the system's
  // bottom bar: 20 with an inset of 34 makes 54.
  const insets = useSafeAreaInsets();
  const { pop } = usePopWithResult<'CancelOrderSheet'>();
  return (
    <SheetFrame testID="cancelOrder.sheet" barrierColor="rgba(0, 0, 0, 0.4)">
      <View style={[styles.body, { padding: scale.w(20), paddingBottom: insets.bottom + scale.h(20) }]}>
        <View style={[styles.centre, { width: scale.r(64), height: scale.r(64), borderRadius: scale.r(32), backgroundColor: 'rgba(244, 67, 54, 0.12)' }]}>
          <MaterialIcons name="remove-shopping-cart" size={scale.r(30)} color="#FF5252" />
        </View>
        <AppText style={{ fontSize: scale.sp(18), fontWeight: '800', marginTop: scale.h(12), color: theme.colors.text }}>Cancel Order?</AppText>
        <AppText testID="cancelOrder.message" variant="muted" style={{ textAlign: 'center', lineHeight: scale.sp(14) * 1.5, fontSize: scale.sp(14), marginTop: scale.h(8) }}>
          {cancelOrderMessage(route.params.rupees)}
        </AppText>
        <View style={[styles.row, { marginTop: scale.h(18), gap: scale.w(12) }]}>
          <OrderActionButton testID="cancelOrder.keep" label="No, Keep It" onPress={() => pop(false)} />
          <OrderActionButton testID="cancelOrder.confirm" label="Yes, Cancel" destructive onPress={() => pop(true)} />
        </View>
      </View>
    </SheetFrame>
  );
}

/**
 * Only layout that does not depend on the screen's size sits here; scaled lengths need the hook
 * and are worked out during render.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
});
