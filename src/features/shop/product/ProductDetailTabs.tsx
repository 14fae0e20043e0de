/*
 * Renders a row of equally wide tabs from a constant list and marks the one whose position equals
 * selectedIndex. It keeps no selection of its own: a tap goes out through onSelect, and the
 * highlight moves once the parent passes the new index back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { useScale } from '../../../core/ui/useScale';

const ACCENT = '#9E8EFE';

/**
 * The position in this list is the value reported to the parent, and ProductPage picks its section
 * by the same numbers (0 Info, 1 Description, 2 Reviews, otherwise Support). Reordering here means
 * changing that choice too.
 */
const TABS: { label: string; icon: ComponentProps<typeof Ionicons>['name'] }[] = [
  { label: 'Info', icon: 'information-circle-outline' },
  { label: 'Description', icon: 'document-text-outline' },
  { label: 'Reviews', icon: 'star-outline' },
  { label: 'Support', icon: 'headset-outline' },
];

/** The product page's four tabs; a tap reports its index, also the selected one's. */
export function ProductDetailTabs({ selectedIndex, onSelect }: { selectedIndex: number; onSelect: (index: number) => void }) {
  const theme = useAppTheme();
  const scale = useScale();
  return (
    <View style={[styles.card, { borderRadius: scale.r(16), padding: scale.r(4), backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.06)' : '#FFFFFF' }]}>
      {TABS.map((tab, index) => {
        const selected = index === selectedIndex;
        // The underline is drawn for unselected tabs as well, only transparent, so the row keeps
        // its height when the selection moves. Its maxWidth holds it inside the tab on narrow
        // screens.
        return (
          <Pressable
            key={tab.label}
            testID={`product.tab.${index}`}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onSelect(index)}
            style={[styles.item, { borderRadius: scale.r(12), paddingVertical: scale.h(8) }, selected && { backgroundColor: 'rgba(158, 142, 254, 0.12)' }]}
          >
            <Ionicons name={tab.icon} size={scale.r(20)} color={selected ? ACCENT : '#9CA3AF'} />
            <AppText numberOfLines={1} style={{ fontSize: scale.sp(11), fontWeight: selected ? '800' : '500', marginTop: 2 }}>
              {tab.label}
            </AppText>
            <View style={{ width: scale.w(48), height: 2, marginTop: 4, backgroundColor: selected ? ACCENT : 'transparent', maxWidth: '90%' }} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center' },
});
