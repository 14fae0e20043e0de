/*
 * Shows the outcome of a support request as a small card over the screen that opened it: a round
 * badge with an icon, a title, a message and one button. Everything it shows comes from the
 * route's parameters and it keeps no state of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, View } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { DialogFrame } from '../../../core/ui/DialogFrame';
import type { RootScreenProps } from '../../../core/ui/routes';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { useScale } from '../../../core/ui/useScale';

const ERROR_RED = '#FF5252';
const SUCCESS_GREEN = '#69F0AE';
const BLUE = '#165EFE';

/** "Success" or "Error" after raising a ticket; "Okay" or a tap outside closes it. */
export function SupportResultDialog({ route }: RootScreenProps<'SupportResultDialog'>) {
  // `error` picks just the icon and the colour. The title is shown as passed, so the caller must
  // send one that agrees with the flag.
  const { title, message, error } = route.params;
  const theme = useAppTheme();
  const scale = useScale();
  const { close } = usePopWithResult<'SupportResultDialog'>();
  // Must stay a six-digit hex colour: the badge appends `1A` as the alpha byte, 26 of 255 or about
  // 10%, to get a faint tint behind the icon in the full colour.
  const colour = error ? ERROR_RED : SUCCESS_GREEN;
  // Scaled once and used for width, height and half as radius, which keeps the badge a circle: a
  // scaled size of 64 gives a radius of 32.
  const badge = scale.r(64);
  return (
    <DialogFrame>
      <View
        testID="supportResult"
        accessibilityRole="alert"
        style={{ width: scale.w(300), borderRadius: scale.r(20), padding: scale.w(22), alignItems: 'center', backgroundColor: theme.dark ? '#100B3D' : theme.colors.surface }}
      >
        <View style={{ width: badge, height: badge, borderRadius: badge / 2, backgroundColor: `${colour}1A`, alignItems: 'center', justifyContent: 'center' }}>
          <MaterialIcons name={error ? 'error-outline' : 'check-circle'} size={scale.r(36)} color={colour} />
        </View>
        <AppText testID="supportResult.title" style={{ fontWeight: '800', fontSize: scale.sp(18), marginTop: scale.h(14) }}>
          {title}
        </AppText>
        <AppText testID="supportResult.message" variant="muted" style={{ textAlign: 'center', marginTop: scale.h(8) }}>
          {message}
        </AppText>
        <Pressable
          testID="supportResult.okay"
          accessibilityRole="button"
          onPress={close}
          style={{ alignSelf: 'stretch', marginTop: scale.h(20), height: scale.h(46), borderRadius: scale.r(12), backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' }}
        >
          <AppText style={{ color: '#FFFFFF', fontWeight: '800' }}>Okay</AppText>
        </Pressable>
      </View>
    </DialogFrame>
  );
}
