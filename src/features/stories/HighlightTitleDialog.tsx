import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppText, TEXT_SCALE_CAP } from '../../core/ui/AppText';
import { DialogFrame } from '../../core/ui/DialogFrame';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';
import { HIGHLIGHT_TITLE_MAX } from './highlightScreens';
import { framedInput } from '../../core/ui/framedInput';

/** "New Highlight": pops with the trimmed title; a blank field keeps the dialog open. */
export function HighlightTitleDialog() {
  const theme = useAppTheme();
  const scale = useScale();
  const { pop, close } = usePopWithResult<'HighlightTitleDialog'>();
  const [title, setTitle] = useState('');
  const text = theme.dark ? '#FFFFFF' : theme.colors.onSurface;
  const create = () => {
    const trimmed = title.trim();
    if (trimmed !== '') pop(trimmed);
  };
  return (
    <DialogFrame>
      <View testID="highlightTitle" style={{ backgroundColor: theme.dark ? '#100B3D' : theme.colors.surface, width: scale.w(300), borderRadius: scale.r(18), padding: scale.r(20) }}>
        <AppText style={{ color: text, fontWeight: '800', fontSize: scale.sp(17) }}>New Highlight</AppText>
        <TextInput
          testID="highlightTitle.input"
          autoFocus
          value={title}
          onChangeText={setTitle}
          maxLength={HIGHLIGHT_TITLE_MAX}
          placeholder="Highlight Title"
          placeholderTextColor={theme.colors.mutedText}
          maxFontSizeMultiplier={TEXT_SCALE_CAP}
          onSubmitEditing={create}
          style={[framedInput, styles.input, { color: text, borderColor: theme.colors.divider }]}
        />
        <AppText style={[styles.counter, { color: theme.colors.mutedText }]}>{`${title.length}/${HIGHLIGHT_TITLE_MAX}`}</AppText>
        <View style={styles.actions}>
          <Pressable testID="highlightTitle.cancel" accessibilityRole="button" onPress={close}>
            <AppText style={{ color: '#9CA3AF', fontWeight: '700' }}>Cancel</AppText>
          </Pressable>
          <Pressable testID="highlightTitle.create" accessibilityRole="button" onPress={create}>
            <AppText style={{ color: '#2F6BFF', fontWeight: '800' }}>Create</AppText>
          </Pressable>
        </View>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  input: { borderBottomWidth: 1.5, marginTop: 14, paddingVertical: 8, fontSize: 16 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 20, marginTop: 16 },
});
