/*
 * Draws a small pill of bold text in which one colour serves for the text, the tinted background
 * and the optional outline.
 */
import { View } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { useScale } from '../../../core/ui/useScale';

/** A fully rounded label in its colour over a tint of it. */
export function TicketChip({ text, color, tint = '2E', border, testID }: { text: string; color: string; tint?: string; border?: string; testID?: string }) {
  const scale = useScale();
  // The tint and border are hex alpha digits appended to the colour, so '#448AFF' with '2E'
  // becomes '#448AFF2E'; color must be six-digit hex.
  return (
    <View
      testID={testID}
      style={{
        backgroundColor: `${color}${tint}`,
        borderColor: border ? `${color}${border}` : 'transparent',
        borderWidth: border ? 1 : 0,
        borderRadius: scale.r(20),
        paddingHorizontal: scale.w(10),
        paddingVertical: scale.h(3),
      }}
    >
      <AppText style={{ color, fontWeight: '800', fontSize: scale.sp(11) }}>{text}</AppText>
    </View>
  );
}
