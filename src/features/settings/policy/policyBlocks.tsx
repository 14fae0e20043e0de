import { View } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { useScale } from '../../../core/ui/useScale';

/** The largest text of a page, semi-bold, with a larger gap below. */
export function PolicyHeading({ text }: { text: string }) {
  const scale = useScale();
  return <AppText style={{ fontWeight: '600', fontSize: scale.sp(18), marginBottom: scale.h(12) }}>{text}</AppText>;
}

export function PolicySubheading({ text }: { text: string }) {
  const scale = useScale();
  return <AppText style={{ fontWeight: '600', fontSize: scale.sp(15), marginBottom: scale.h(8) }}>{text}</AppText>;
}

/** "• " and the text wrapping beside it, indented. */
export function PolicyBullet({ text }: { text: string }) {
  const scale = useScale();
  return (
    <View testID="policy.bullet" style={{ flexDirection: 'row', paddingLeft: scale.w(12), marginBottom: scale.h(4) }}>
      <AppText>{'• '}</AppText>
      <AppText style={{ flex: 1 }}>{text}</AppText>
    </View>
  );
}

export function PolicyParagraph({ text }: { text: string }) {
  const scale = useScale();
  return <AppText style={{ marginBottom: scale.h(12) }}>{text}</AppText>;
}

/** A line of body text with no gap below. */
export function PolicyLine({ text }: { text: string }) {
  return <AppText>{text}</AppText>;
}

export function PolicyGap({ size }: { size: number }) {
  const scale = useScale();
  return <View style={{ height: scale.h(size) }} />;
}
