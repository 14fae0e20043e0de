/*
 * Renders a themed, scaled text input beside a search icon and passes every edit straight to its
 * caller, without trimming or delay.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TextInput, View } from 'react-native';

import { TEXT_SCALE_CAP } from '../../../core/ui/AppText';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { useScale } from '../../../core/ui/useScale';

/** A search box with its icon; each change goes to `onChange` as typed, while the box keeps what was typed. */
export function SearchField({ hint, value, onChange, testID }: { hint: string; value: string; onChange: (text: string) => void; testID: string }) {
  const theme = useAppTheme();
  const scale = useScale();
  // `defaultValue` fills the box when it mounts; a later change of `value` does not rewrite it.
  // That matters when the owner stores trimmed text: fed back as a controlled value, "ann " would
  // lose its space before the next word.
  return (
    <View style={[styles.box, { borderRadius: scale.r(14), paddingHorizontal: scale.w(12), gap: scale.w(8), borderColor: theme.colors.divider, backgroundColor: theme.colors.surface }]}>
      <Ionicons name="search" size={scale.r(18)} color={theme.colors.mutedText} />
      <TextInput
        testID={testID}
        defaultValue={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={theme.colors.mutedText}
        maxFontSizeMultiplier={TEXT_SCALE_CAP}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, { color: theme.colors.text, fontFamily: theme.fontFamily, fontSize: scale.sp(14), paddingVertical: scale.h(10) }]}
      />
    </View>
  );
}

/**
 * The input takes the width left by the icon, and the zero minimum lets it shrink with the row.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  input: { flex: 1, minWidth: 0 },
});
