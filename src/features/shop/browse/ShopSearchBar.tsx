import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { TEXT_SCALE_CAP } from '../../../core/ui/AppText';
import { framedInput } from '../../../core/ui/framedInput';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { useScale } from '../../../core/ui/useScale';

/** The shop's search field. It never trims, waits or searches: the owning screen does. */
export function ShopSearchBar({
  value,
  onChanged,
  onSubmitted,
  testID,
}: {
  value: string;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const scale = useScale();
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.field,
        {
          height: 36,
          borderRadius: 6,
          backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.08)' : '#FFFFFF',
          borderColor: focused ? theme.colors.primary : theme.colors.divider,
        },
      ]}
    >
      <View style={[styles.icon, { minWidth: 42, height: 36 }]}>
        <Ionicons name="search" size={18} color={theme.colors.mutedText} />
      </View>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChanged}
        onSubmitEditing={(event) => onSubmitted(event.nativeEvent.text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="Search products, brands..."
        placeholderTextColor={theme.colors.mutedText}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        maxFontSizeMultiplier={TEXT_SCALE_CAP}
        style={[framedInput, styles.input, { color: theme.colors.text, fontSize: scale.sp(14) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  icon: { alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, height: 34, paddingVertical: 0, paddingRight: 10 },
});
