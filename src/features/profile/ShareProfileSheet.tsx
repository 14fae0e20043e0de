/*
 * Shows a sheet with a row of round buttons drawn from one table and wired to one handler. The
 * text to share arrives ready-made as a route parameter, so whoever opens the sheet decides its
 * content.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import type { RootScreenProps } from '../../core/ui/routes';
import { SheetFrame } from '../../core/ui/SheetFrame';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';
import { shareText } from '../../platform/shareSheet';

/**
 * The constant assertion keeps the icons as literal names, which the icon component's type asks
 * for; plain strings would not compile. The key serves as React key and as the end of the testID.
 * Entries carry no action of their own.
 */
const OPTIONS = [
  { key: 'copyLink', label: 'Copy Link', icon: 'link' },
  { key: 'whatsApp', label: 'WhatsApp', icon: 'chatbubble-ellipses' },
  { key: 'others', label: 'Others', icon: 'share-social' },
] as const;

/** "Share Profile": every option hands the same text to the system share sheet and closes. */
export function ShareProfileSheet({ route }: RootScreenProps<'ShareProfileSheet'>) {
  const scale = useScale();
  const { close } = usePopWithResult<'ShareProfileSheet'>();
  // Half of this is the corner radius, which makes the button a circle: 54 gives 27.
  const size = scale.r(54);
  const share = () => {
    // The share is started but not awaited, so the sheet closes at once, whether the user then
    // shares or cancels.
    void shareText(route.params.text);
    close();
  };
  return (
    <SheetFrame testID="shareProfile" barrierColor="rgba(0, 0, 0, 0.42)">
      <View style={{ paddingHorizontal: scale.w(20), paddingTop: scale.h(10), paddingBottom: scale.h(24) }}>
        <AppText style={{ fontSize: scale.sp(18), fontWeight: '800', marginTop: scale.h(14) }}>Share Profile</AppText>
        <View style={[styles.row, { marginTop: scale.h(18) }]}>
          {OPTIONS.map((option) => (
            <Pressable key={option.key} testID={`shareProfile.${option.key}`} accessibilityRole="button" onPress={share} style={styles.option}>
              <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
                <Ionicons name={option.icon} size={scale.r(24)} color="#FFFFFF" />
              </View>
              <AppText style={{ marginTop: scale.h(8), fontSize: scale.sp(12) }}>{option.label}</AppText>
            </Pressable>
          ))}
        </View>
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  option: { alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#2F6BFF' },
});
