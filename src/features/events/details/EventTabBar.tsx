/*
 * Draws the tabs as a row of chips that scrolls sideways when they do not fit. The bar holds no
 * choice of its own: the parent passes `tabIndex` in, and a press reports the chip's position
 * through `onSelect`. That position only has meaning against the same `titles` list.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { useScale } from '../../../core/ui/useScale';
import { ACCENT_BLUE } from './eventDetailsController';
import type { EventTabTitle } from './eventTabs';

/** One chip per visible tab; the chip at `tabIndex` is drawn chosen (none when it is out of range). */
export function EventTabBar({ titles, tabIndex, onSelect }: { titles: readonly EventTabTitle[]; tabIndex: number; onSelect: (index: number) => void }) {
  const theme = useAppTheme();
  const scale = useScale();
  return (
    <ScrollView
      horizontal
      testID="eventDetails.tabs"
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: scale.w(16), gap: scale.w(8) }}
    >
      {titles.map((title, index) => {
        // Compared by position and never clamped. With three titles and a `tabIndex` of 4, no chip
        // matches and none is drawn chosen.
        const chosen = index === tabIndex;
        // Keyed by title, so the remaining chips keep their identity when the list gets shorter.
        return (
          <Pressable
            key={title}
            testID={`eventDetails.tab.${title}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            onPress={() => onSelect(index)}
            style={[
              styles.chip,
              { borderRadius: scale.r(18), paddingHorizontal: scale.w(16), paddingVertical: scale.h(8), borderColor: chosen ? ACCENT_BLUE : theme.colors.divider },
              chosen ? styles.chosen : null,
            ]}
          >
            <AppText style={[{ fontSize: scale.sp(13), color: chosen ? '#FFFFFF' : theme.colors.text }, chosen ? styles.chosenText : null]}>{title}</AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The border is present in both states and only changes colour, so choosing a chip does not alter
 * its border width.
 */
const styles = StyleSheet.create({
  chip: { borderWidth: 1 },
  chosen: { backgroundColor: ACCENT_BLUE },
  chosenText: { fontWeight: '700' },
});
