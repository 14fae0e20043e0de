import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';
import { firstNonEmpty } from '../../core/util/jsonLookup';
import type { JsonMap } from '../../core/util/jsonMap';
import type { Loaded } from './profileScreenController';

/** Stand-in for the highlights row until the highlights feature builds it: the titles only. */
export function ProfileHighlightsRow({ highlights }: { highlights: Loaded<JsonMap[]> }) {
  const theme = useAppTheme();
  const scale = useScale();
  const list = highlights.status === 'done' ? highlights.value : [];
  return (
    <View testID="profile.highlights" style={{ paddingHorizontal: scale.w(20) }}>
      <AppText style={{ fontWeight: '800', letterSpacing: 1.2, fontSize: scale.sp(14) }}>HIGHLIGHTS</AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: scale.w(10), paddingTop: scale.h(10) }}>
        {list.map((highlight, index) => (
          <View
            key={firstNonEmpty(highlight, ['id', '_id']) ?? index}
            testID={`profile.highlight.${index}`}
            style={[styles.chip, { borderColor: theme.colors.divider, borderRadius: scale.r(14), paddingHorizontal: scale.w(12), paddingVertical: scale.h(6) }]}
          >
            <AppText style={{ fontSize: scale.sp(12) }}>{firstNonEmpty(highlight, ['title', 'name']) ?? 'Highlight'}</AppText>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ chip: { borderWidth: 1 } });
