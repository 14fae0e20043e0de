/*
 * Offers ready-made texts as a horizontally scrolling row of chips and reports the tapped one
 * through `onApply`. It holds no state: the caller works out the list, puts the chosen text in its
 * field and passes a new list when the typing changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { useAppTheme } from './ThemeScope';
import { useScale } from './useScale';

/** Completions of the half-typed address as chips; a tap puts one in the field. */
export function EmailSuggestions({
  suggestions,
  onApply,
  testIDPrefix = 'profile',
}: {
  /**
   * The texts must differ from one another, because each one is also its chip's React key.
   */
  suggestions: readonly string[];
  /**
   * Receives the chip's whole text, not just the part that is still to be typed.
   */
  onApply: (suggestion: string) => void;
  /** Chips are named "<prefix>.emailSuggestion<index>". */
  testIDPrefix?: string;
}) {
  const theme = useAppTheme();
  const scale = useScale();
  // With nothing to offer, the label and the top margin vanish too, so the form keeps no gap.
  if (suggestions.length === 0) return null;
  // `keyboardShouldPersistTaps="handled"` matters while the field has focus: without it the first
  // tap would only close the keyboard and the chip would need a second one.
  return (
    <View style={{ marginTop: scale.h(8) }}>
      <AppText variant="muted" style={{ fontSize: scale.sp(12), marginBottom: scale.h(6) }}>
        Suggestions:
      </AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        {suggestions.map((suggestion, index) => (
          <Pressable
            key={suggestion}
            testID={`${testIDPrefix}.emailSuggestion${index}`}
            accessibilityRole="button"
            onPress={() => onApply(suggestion)}
            style={[
              styles.chip,
              {
                borderColor: theme.dark ? 'rgba(255, 255, 255, 0.24)' : '#D1D5DB',
                backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.06)' : '#FFFFFF',
                borderRadius: scale.r(16),
                paddingHorizontal: scale.w(10),
                paddingVertical: scale.h(6),
                marginRight: scale.w(8),
              },
            ]}
          >
            <Ionicons name="add" size={scale.r(14)} color={theme.colors.text} />
            <AppText style={{ fontSize: scale.sp(12), marginLeft: scale.w(4) }}>{suggestion}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ chip: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 } });
