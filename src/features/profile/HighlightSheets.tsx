/*
 * Draws two bottom-of-flow choice sheets whose outcome is handed back as a short string rather
 * than acted on here. Both sheets wrap a shared tappable row in a `SheetFrame`, and each row's
 * press calls `pop` with the value for that choice. Whoever opened the sheet does the editing,
 * deleting or creating, so the strings are a contract with that caller. Nothing is stored in this
 * module between openings.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { SheetFrame } from '../../core/ui/SheetFrame';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';

/**
 * Shared by the delete row's icon and title, so the destructive choice reads as one red unit in
 * both light and dark themes.
 */
const RED = '#FF5252';

/**
 * The icon arrives as a ready-made node because callers mix two icon families. Leaving out `color`
 * falls back to the theme's text colour, and it tints the title only, so a caller must colour its
 * icon separately. A missing or empty `subtitle` adds no second line.
 */
function Row({ testID, icon, title, subtitle, color, onPress }: { testID: string; icon: ReactNode; title: string; subtitle?: string; color?: string; onPress: () => void }) {
  const theme = useAppTheme();
  const scale = useScale();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.row, { paddingVertical: scale.h(14), gap: scale.w(14) }]}>
      {icon}
      <View style={styles.fill}>
        <AppText style={{ fontWeight: '700', fontSize: scale.sp(15), color: color ?? theme.colors.text }}>{title}</AppText>
        {subtitle ? <AppText style={{ fontSize: scale.sp(12), color: theme.colors.mutedText, marginTop: 2 }}>{subtitle}</AppText> : null}
      </View>
    </Pressable>
  );
}

/** A highlight's long-press options: pops with 'edit' or 'delete'. */
export function HighlightOptionsSheet() {
  const theme = useAppTheme();
  const scale = useScale();
  // The route name passed as a type argument ties the values given to `pop` to this sheet's
  // declared result, so a renamed choice has to change there too.
  const { pop } = usePopWithResult<'HighlightOptionsSheet'>();
  return (
    <SheetFrame testID="highlightOptions" panelColor={theme.colors.surface}>
      <View style={{ paddingHorizontal: scale.w(20), paddingTop: scale.h(10), paddingBottom: scale.h(16) }}>
        <Row testID="highlightOptions.edit" icon={<MaterialIcons name="edit" size={22} color={theme.colors.text} />} title="Edit Highlight" onPress={() => pop('edit')} />
        <Row testID="highlightOptions.delete" icon={<MaterialIcons name="delete-outline" size={22} color={RED} />} title="Delete Highlight" color={RED} onPress={() => pop('delete')} />
      </View>
    </SheetFrame>
  );
}

/** The "New" bubble's sheet: pops with 'story' or 'highlight'. */
export function NewBubbleSheet() {
  const theme = useAppTheme();
  const scale = useScale();
  // The hairline view between the two rows uses `StyleSheet.hairlineWidth`, the thinnest line the
  // device draws cleanly, instead of a scaled height that could grow thick.
  const { pop } = usePopWithResult<'NewBubbleSheet'>();
  return (
    <SheetFrame testID="newBubble" panelColor={theme.colors.surface}>
      <View style={{ paddingHorizontal: scale.w(20), paddingTop: scale.h(10), paddingBottom: scale.h(16) }}>
        <Row
          testID="newBubble.story"
          icon={<MaterialIcons name="add-a-photo" size={22} color="#246BFF" />}
          title="Add to Story"
          subtitle="Share a photo or video to your story"
          onPress={() => pop('story')}
        />
        <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.divider }} />
        <Row
          testID="newBubble.highlight"
          icon={<Ionicons name="sparkles" size={22} color="#246BFF" />}
          title="New Highlight"
          subtitle="Group your stories into a highlight collection"
          onPress={() => pop('highlight')}
        />
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
