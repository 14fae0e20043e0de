/*
 * Shows a list of options in a bottom sheet and returns the picked value to the opener. The route
 * params carry the texts, the options and the current choice; the sheet keeps no selection of its
 * own, so a tap answers and leaves at once. OptionsSheet lays out header and list and compares
 * each value with `selected`, while OptionRow draws one row on a GradientChoice, which supplies
 * the press handling and the chosen look.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from './AppText';
import { GradientChoice } from './GradientChoice';
import type { OptionsSheetOption, RootScreenProps } from './routes';
import { SheetFrame } from './SheetFrame';
import { useAppTheme } from './ThemeScope';
import { usePopWithResult } from './usePopWithResult';
import { useScale } from './useScale';

/**
 * Route options carry their icon in a wider type, so OptionRow casts it to this one; the compiler
 * therefore won't catch a name that Ionicons lacks.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

const CHOSEN_GRADIENT = ['#165EFE', '#0AA7FF'] as const;
/**
 * How long, in milliseconds, a row's gradient takes to fade when its chosen state changes.
 */
const ROW_MS = 180;

/** The test id of an option's row: its value, "default" for the empty one. */
export const optionRowId = (value: string) => `optionsSheet.option.${value || 'default'}`;

/**
 * The sort or filter choice of a list: title, subtitle and close button in the frame's header (so
 * they drag the sheet), then one row per option. A tapped row pops its value, also the chosen one;
 * the close button, a drag down and a tap outside pop nothing.
 */
export function OptionsSheet({ route }: RootScreenProps<'OptionsSheet'>) {
  // `lines` limits the label and the subtitle separately: with the default of 2 a row can show up
  // to four lines of text.
  const { title, subtitle, options, selected, lines = 2 } = route.params;
  const theme = useAppTheme();
  const scale = useScale();
  const { height } = useWindowDimensions();
  // `pop` carries a value and `close` carries none. An option's value may be the empty string, so
  // an opener can't use a plain truthiness test to tell that choice from a closed sheet.
  const { pop, close } = usePopWithResult<'OptionsSheet'>();
  const header = (
    <View testID="optionsSheet.header" style={[styles.header, { paddingHorizontal: scale.w(18), paddingTop: scale.h(12), paddingBottom: scale.h(4) }]}>
      <View style={styles.grow}>
        <AppText testID="optionsSheet.title" style={{ fontWeight: '800', fontSize: scale.sp(18) }}>
          {title}
        </AppText>
        <AppText variant="muted" style={{ fontSize: scale.sp(12), marginTop: scale.h(2) }}>
          {subtitle}
        </AppText>
      </View>
      <Pressable testID="optionsSheet.close" accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={8} style={styles.close}>
        <Ionicons name="close" size={scale.r(24)} color={theme.colors.text} />
      </Pressable>
    </View>
  );
  // The list is capped at three quarters of the window height, e.g. 600 on a window of 800, and
  // scrolls beyond that, while a short list keeps the sheet small. The header stays outside the
  // ScrollView and so remains in place. The index in the key keeps rows apart even if two options
  // share a value, though both would then show as chosen.
  return (
    <SheetFrame testID="optionsSheet" header={header}>
      <ScrollView style={{ maxHeight: height * 0.75 }} contentContainerStyle={{ paddingHorizontal: scale.w(16), paddingTop: scale.h(10), paddingBottom: scale.h(20), gap: scale.h(10) }}>
        {options.map((option, index) => (
          <OptionRow key={`${option.value}:${index}`} option={option} chosen={option.value === selected} lines={lines} onPress={() => pop(option.value)} />
        ))}
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * Draws one option from its props alone; `chosen` is decided by the parent.
 */
function OptionRow({ option, chosen, lines, onPress }: { option: OptionsSheetOption; chosen: boolean; lines: number; onPress: () => void }) {
  const theme = useAppTheme();
  const scale = useScale();
  // The plain background sits on the row itself and the gradient fades in above it. Text, icon and
  // check mark switch colour immediately with `chosen`, since white content is needed on the blue.
  // The "radio" role makes GradientChoice report the row as checked as well as selected.
  return (
    <GradientChoice
      testID={optionRowId(option.value)}
      role="radio"
      chosen={chosen}
      colors={CHOSEN_GRADIENT}
      durationMs={ROW_MS}
      onPress={onPress}
      style={[styles.row, { borderRadius: scale.r(14), padding: scale.r(12), gap: scale.w(12), backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.06)' : '#F3F5FA' }]}
    >
      <View style={[styles.centre, { width: scale.r(40), height: scale.r(40), borderRadius: scale.r(10), backgroundColor: chosen ? 'rgba(255, 255, 255, 0.2)' : 'rgba(22, 94, 254, 0.1)' }]}>
        <Ionicons name={option.icon as IconName} size={scale.r(20)} color={chosen ? '#FFFFFF' : '#165EFE'} />
      </View>
      <View style={styles.grow}>
        <AppText numberOfLines={lines} style={{ color: chosen ? '#FFFFFF' : theme.colors.text, fontWeight: '700', fontSize: scale.sp(14) }}>
          {option.label}
        </AppText>
        <AppText numberOfLines={lines} style={{ color: chosen ? 'rgba(255, 255, 255, 0.85)' : theme.colors.mutedText, fontSize: scale.sp(12) }}>
          {option.subtitle}
        </AppText>
      </View>
      <View style={[styles.circle, styles.centre, { width: scale.r(22), height: scale.r(22), borderRadius: scale.r(11), borderColor: chosen ? '#FFFFFF' : theme.colors.divider, backgroundColor: chosen ? '#FFFFFF' : 'transparent' }]}>
        {chosen ? <Ionicons name="checkmark" size={scale.r(14)} color="#165EFE" /> : null}
      </View>
    </GradientChoice>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  close: { padding: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  circle: { borderWidth: 1.5 },
});
