/*
 * Shows a list of options in a bottom panel and returns the tapped one's value to whoever opened
 * it. Texts, options and the current selection arrive as route parameters, and the sheet keeps no
 * selection of its own: a tap pops the route with the value at once, so there is no confirm step.
 * Each row only draws what it is given and calls back, which leaves popping to the sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import type { RootScreenProps } from '../../../core/ui/routes';
import { SheetFrame } from '../../../core/ui/SheetFrame';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { useScale } from '../../../core/ui/useScale';
import { OPTION_GRADIENT } from '../shared/eventColours';
import { GradientChoice } from '../shared/GradientChoice';
import type { EventListOption } from './eventListRules';

/**
 * Milliseconds, handed to each row's GradientChoice as its duration.
 */
const ROW_MS = 180;

/**
 * Taken from the icon component's own props, so it follows that icon set. The row casts
 * option.icon to it, and the compiler therefore does not check that the name exists.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The sort or filter sheet: a tapped row pops its value; the close button and a dismissal pop nothing. */
export function EventOptionsSheet({ route }: RootScreenProps<'EventOptionsSheet'>) {
  // selected is compared with each option's value by strict equality; if it matches none, no row
  // is marked.
  const { title, subtitle, options, selected } = route.params;
  const theme = useAppTheme();
  const scale = useScale();
  // Read through the hook so that a rotation or resize renders the sheet again. The content is
  // capped at 85% of it: in a window 800 high that is 680, and longer lists scroll inside.
  const { height } = useWindowDimensions();
  // pop carries a value back and close carries none, so the opener can tell a choice from a
  // dismissal.
  const { pop, close } = usePopWithResult<'EventOptionsSheet'>();
  return (
    <SheetFrame testID="eventOptions.sheet" panelColor={theme.dark ? '#120C3A' : '#FFFFFF'}>
      <View style={{ paddingHorizontal: scale.w(18), paddingTop: scale.h(10), maxHeight: height * 0.85 }}>
        <View style={[styles.handle, { width: scale.w(44), height: scale.h(5), borderRadius: scale.r(3), marginBottom: scale.h(14) }]} />
        <View style={[styles.head, { marginBottom: scale.h(14) }]}>
          <View style={styles.fill}>
            <AppText testID="eventOptions.title" style={{ fontWeight: '800', fontSize: scale.sp(18) }}>
              {title}
            </AppText>
            <AppText style={{ color: '#8A8FA3', fontSize: scale.sp(12), marginTop: scale.h(2) }}>{subtitle}</AppText>
          </View>
          <Pressable testID="eventOptions.close" accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={8}>
            <Ionicons name="close" size={scale.r(24)} color={theme.colors.text} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={{ gap: scale.h(10), paddingBottom: scale.h(20) }}>
          {options.map((option) => (
            <OptionRow key={option.value || 'default'} option={option} chosen={option.value === selected} onPress={() => pop(option.value)} />
          ))}
        </ScrollView>
      </View>
    </SheetFrame>
  );
}

/**
 * An option with an empty value uses "default" in its testID, as it does for its key in the list;
 * the value popped is still the option's own.
 */
function OptionRow({ option, chosen, onPress }: { option: EventListOption; chosen: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const scale = useScale();
  // Title colour only. The subtitle, tile and circle pick their own pair of colours, because white
  // text on the chosen gradient needs different shades than text on the plain row.
  const ink = chosen ? '#FFFFFF' : theme.colors.text;
  return (
    <GradientChoice
      testID={`eventOptions.option.${option.value || 'default'}`}
      chosen={chosen}
      colors={OPTION_GRADIENT}
      durationMs={ROW_MS}
      onPress={onPress}
      style={[styles.row, { borderRadius: scale.r(16), padding: scale.r(12), gap: scale.w(12), backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.06)' : '#F3F5FA' }]}
    >
      <View style={[styles.tile, { width: scale.r(40), height: scale.r(40), borderRadius: scale.r(10), backgroundColor: chosen ? 'rgba(255, 255, 255, 0.2)' : 'rgba(22, 94, 254, 0.1)' }]}>
        <MaterialIcons name={option.icon as IconName} size={scale.r(20)} color={chosen ? '#FFFFFF' : '#165EFE'} />
      </View>
      <View style={styles.fill}>
        <AppText numberOfLines={1} style={{ color: ink, fontWeight: '700', fontSize: scale.sp(14) }}>
          {option.title}
        </AppText>
        <AppText numberOfLines={1} style={{ color: chosen ? 'rgba(255, 255, 255, 0.85)' : '#8A8FA3', fontSize: scale.sp(12) }}>
          {option.subtitle}
        </AppText>
      </View>
      <View style={[styles.circle, { width: scale.r(22), height: scale.r(22), borderRadius: scale.r(11), borderColor: chosen ? '#FFFFFF' : '#C3C7D4' }]}>
        {chosen ? <Ionicons testID="eventOptions.check" name="checkmark" size={scale.r(14)} color="#FFFFFF" /> : null}
      </View>
    </GradientChoice>
  );
}

/**
 * fill takes the width left over in both the header and the rows, which pushes the close button
 * and the check circle to the far edge. The circle keeps its border when not chosen, so the rows
 * do not shift as the mark appears.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  handle: { alignSelf: 'center', backgroundColor: '#C3C7D4' },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { alignItems: 'center', justifyContent: 'center' },
  circle: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
