/*
 * Asks for a highlight's name in a bottom sheet and pops the answer to the caller. The typed text
 * and the focus flag are local state, as there is no controller here; the cover comes in by route
 * and is just displayed. The keyboard's submit key and the Create button share one function, so
 * both apply the same check.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppText, TEXT_SCALE_CAP } from '../../core/ui/AppText';
import type { RootScreenProps } from '../../core/ui/routes';
import { SheetFrame } from '../../core/ui/SheetFrame';
import { SourcedImage } from '../../core/ui/SourcedImage';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';
import { ACCENT, HIGHLIGHT_TITLE_MAX } from './highlightScreens';
import { framedInput } from '../../core/ui/framedInput';

/** "Name your Highlight": pops with the trimmed name; a blank name keeps the sheet open. */
export function HighlightNameSheet({ route }: RootScreenProps<'HighlightNameSheet'>) {
  const { cover } = route.params;
  const theme = useAppTheme();
  const scale = useScale();
  const { pop } = usePopWithResult<'HighlightNameSheet'>();
  // Keeps the text exactly as typed, spaces included. The counter and the length limit work on
  // this raw value, so "Trip " counts as 5 although the name popped has 4 characters.
  const [name, setName] = useState('');
  // Starts true to match autoFocus on the field, so the accent border is there from the first
  // render instead of appearing once the focus event arrives.
  const [focused, setFocused] = useState(true);
  // Built once and used in two places: directly when the cover is an empty string, and as the
  // fallback handed to the image otherwise.
  const icon = <MaterialIcons name="image" size={scale.r(32)} color={theme.colors.mutedText} />;

  const create = () => {
    // Trimming happens here and not while typing, because removing a trailing space on each
    // keystroke would make a name of two words impossible to type.
    const title = name.trim();
    // "  Summer " pops "Summer", while three spaces trim to an empty string and nothing happens.
    // Trimming can only shorten the text, so the name popped stays within the field's length
    // limit.
    if (title !== '') pop(title);
  };

  return (
    <SheetFrame testID="highlightName" handleColor={theme.colors.divider}>
      <View style={{ padding: scale.w(20), alignItems: 'center' }}>
        <AppText style={{ fontWeight: '800', fontSize: scale.sp(18), marginTop: scale.h(14) }}>Name your Highlight</AppText>
        <View style={[styles.cover, { width: scale.r(80), height: scale.r(80), borderRadius: scale.r(40), marginTop: scale.h(16) }]}>
          {cover === '' ? icon : <SourcedImage url={cover} fallback={icon} />}
        </View>
        <TextInput
          testID="highlightName.input"
          autoFocus
          value={name}
          onChangeText={setName}
          maxLength={HIGHLIGHT_TITLE_MAX}
          placeholder="e.g., Summer, Trip"
          placeholderTextColor={theme.colors.mutedText}
          maxFontSizeMultiplier={TEXT_SCALE_CAP}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={create}
          style={[
            framedInput,
            styles.input,
            { color: theme.colors.text, borderColor: focused ? ACCENT : theme.colors.divider, marginTop: scale.h(16), borderRadius: scale.r(12) },
          ]}
        />
        <AppText testID="highlightName.counter" style={[styles.counter, { color: theme.colors.mutedText }]}>{`${name.length}/${HIGHLIGHT_TITLE_MAX}`}</AppText>
        <Pressable testID="highlightName.create" accessibilityRole="button" onPress={create} style={[styles.create, { height: scale.h(48), borderRadius: scale.r(12) }]}>
          <AppText style={styles.createText}>Create</AppText>
        </Pressable>
      </View>
    </SheetFrame>
  );
}

/**
 * The input's border keeps a width of 1.5 whether focused or not; just its colour changes, so
 * focusing does not move the layout.
 */
const styles = StyleSheet.create({
  cover: { borderWidth: 2, borderColor: ACCENT, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  input: { alignSelf: 'stretch', borderWidth: 1.5, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4 },
  create: { alignSelf: 'stretch', backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  createText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
});
