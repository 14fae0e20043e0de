import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { SearchField } from '../../../core/ui/SearchField';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { useScale } from '../../../core/ui/useScale';

/** The shop's look of the kit's search field, shared by the shop tab, All Products and a category. */
export function ShopSearchBar({ value, onChanged, onSubmitted, testID }: { value: string; onChanged: (text: string) => void; onSubmitted: (text: string) => void; testID: string }) {
  const theme = useAppTheme();
  const scale = useScale();
  return (
    <SearchField
      testID={testID}
      hint="Search products, brands..."
      value={value}
      onChange={onChanged}
      onSubmit={onSubmitted}
      autoCapitalize="sentences"
      focusedBorderColor={theme.colors.primary}
      leading={
        <View style={styles.icon}>
          <Ionicons name="search" size={18} color={theme.colors.mutedText} />
        </View>
      }
      frameStyle={[styles.frame, { backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.08)' : '#FFFFFF' }]}
      inputStyle={[styles.input, { fontSize: scale.sp(14) }]}
    />
  );
}

const styles = StyleSheet.create({
  // Least heights: the text grows with the window's width and the field with it.
  frame: { minHeight: 36, borderRadius: 6, paddingHorizontal: 0 },
  icon: { minWidth: 42, height: 36, alignItems: 'center', justifyContent: 'center' },
  input: { minHeight: 34, paddingVertical: 0, paddingRight: 10, marginLeft: 0 },
});
