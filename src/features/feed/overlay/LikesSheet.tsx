/*
 * Shows the text handed over in the route params on a dark panel and fetches nothing itself.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { RootScreenProps } from '../../../core/ui/routes';
import { AppText } from '../../../core/ui/AppText';
import { SheetFrame } from '../../../core/ui/SheetFrame';
import { useScale } from '../../../core/ui/useScale';

/** The reel's likes reply as plain text. */
export function LikesSheet({ route }: RootScreenProps<'LikesSheet'>) {
  const scale = useScale();
  // The content is capped at 60% of the window height, 480 of 800 for example, and longer text
  // scrolls under the fixed title. The hook renders again when the window changes size, so the cap
  // follows a rotation.
  const { height } = useWindowDimensions();
  return (
    <SheetFrame testID="likes.sheet" radius={40} panelColor="#0E0A33">
      <View style={{ padding: scale.r(20), maxHeight: height * 0.6 }}>
        <AppText style={[styles.title, { fontSize: scale.sp(18) }]}>Likes</AppText>
        <ScrollView style={{ marginTop: scale.h(12) }}>
          <AppText testID="likes.text" style={[styles.body, { fontSize: scale.sp(13) }]}>
            {route.params.text}
          </AppText>
        </ScrollView>
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontWeight: '800' },
  body: { color: 'rgba(255, 255, 255, 0.7)' },
});
