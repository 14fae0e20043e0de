/*
 * Shows a list of options in a sheet and hands the tapped one's value back to the screen that
 * opened it. Title, texts, options and the current value arrive as route params, so the sheet
 * keeps no state of its own. The sheet decides which row is marked and what a tap does; the row
 * only draws itself from those props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import type { RootScreenProps, ShopSheetOption } from '../../../core/ui/routes';
import { SheetFrame } from '../../../core/ui/SheetFrame';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { useScale } from '../../../core/ui/useScale';

/**
 * The icon names Ionicons accepts, taken from its own props. An option's icon is cast to this type
 * in the row, so the compiler does not check the name there.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The filter and sort choice: a tap on a row closes the sheet with its value, also the selected one. */
export function ShopOptionSheet({ route }: RootScreenProps<'ShopOptionSheet'>) {
  // The mark comes from comparing option.value with selected. A selected value that matches no
  // option leaves the rows unmarked, and two options with the same value are both marked; the
  // index in the key keeps such twins apart.
  const { title, subtitle, options, selected } = route.params;
  const theme = useAppTheme();
  const scale = useScale();
  // The list may take 75 percent of the window's height and scrolls beyond that. In a window 800
  // high it stops at 600, not counting the handle and the header above it.
  const { height } = useWindowDimensions();
  // Rows leave through pop with their option's value; the cross leaves through close and names no
  // option.
  const { pop, close } = usePopWithResult<'ShopOptionSheet'>();
  return (
    <SheetFrame testID="shopSheet.panel">
      <View style={[styles.handle, { marginTop: scale.h(10), backgroundColor: theme.colors.divider }]} />
      <View style={[styles.header, { paddingHorizontal: scale.w(18), paddingTop: scale.h(12) }]}>
        <View style={styles.grow}>
          <AppText testID="shopSheet.title" variant="headline" style={{ fontSize: scale.sp(19) }}>
            {title}
          </AppText>
          <AppText variant="muted" style={{ fontSize: scale.sp(13), marginTop: 2 }}>
            {subtitle}
          </AppText>
        </View>
        <Pressable testID="shopSheet.close" accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={8} style={styles.close}>
          <Ionicons name="close" size={22} color={theme.colors.text} />
        </Pressable>
      </View>
      <ScrollView style={{ maxHeight: height * 0.75 }} contentContainerStyle={{ padding: scale.w(16), gap: scale.h(10) }}>
        {options.map((option, index) => (
          <SheetOptionRow key={`${option.value}:${index}`} testID={`shopSheet.option.${index}`} option={option} selected={option.value === selected} onTap={() => pop(option.value)} />
        ))}
      </ScrollView>
    </SheetFrame>
  );
}

function SheetOptionRow({ option, selected, onTap, testID }: { option: ShopSheetOption; selected: boolean; onTap: () => void; testID: string }) {
  const theme = useAppTheme();
  const scale = useScale();
  // White is used on the selected row because its gradient is the same in both themes; other rows
  // follow the theme's text colour.
  const fore = selected ? '#FFFFFF' : theme.colors.text;
  // Built once and placed in either container below, so both looks share one layout and differ
  // only in colours and the checkmark.
  const content = (
    <>
      <View style={[styles.iconBox, { width: scale.r(40), height: scale.r(40), borderRadius: scale.r(10), backgroundColor: selected ? 'rgba(255, 255, 255, 0.2)' : theme.dark ? 'rgba(255, 255, 255, 0.08)' : '#EFF3FF' }]}>
        <Ionicons name={option.icon as IconName} size={scale.r(20)} color={selected ? '#FFFFFF' : '#165EFE'} />
      </View>
      <View style={[styles.grow, { marginHorizontal: scale.w(12) }]}>
        <AppText numberOfLines={2} style={{ color: fore, fontWeight: '700', fontSize: scale.sp(14) }}>
          {option.label}
        </AppText>
        <AppText numberOfLines={2} style={{ color: selected ? 'rgba(255, 255, 255, 0.85)' : theme.colors.mutedText, fontSize: scale.sp(12) }}>
          {option.subtitle}
        </AppText>
      </View>
      <View style={[styles.circle, { borderColor: selected ? '#FFFFFF' : theme.colors.divider, backgroundColor: selected ? '#FFFFFF' : 'transparent' }]}>
        {selected ? <Ionicons name="checkmark" size={14} color="#165EFE" /> : null}
      </View>
    </>
  );
  // Both containers use the same radius and padding. Only the plain one has a border, so its
  // content sits one point further in.
  return (
    <Pressable testID={testID} accessibilityRole="radio" aria-checked={selected} onPress={onTap}>
      {selected ? (
        <LinearGradient colors={['#165EFE', '#0AA7FF']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.row, { borderRadius: scale.r(14), padding: scale.r(12) }]}>
          {content}
        </LinearGradient>
      ) : (
        <View style={[styles.row, { borderRadius: scale.r(14), padding: scale.r(12), borderWidth: 1, borderColor: theme.colors.divider }]}>{content}</View>
      )}
    </Pressable>
  );
}

/**
 * The circle's radius of 11 is half its side of 22, which makes it round. The border takes 1.5 on
 * each side and leaves 19 for the checkmark of 14.
 */
const styles = StyleSheet.create({
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  close: { padding: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  circle: { width: 22, height: 22, borderRadius: 11, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
