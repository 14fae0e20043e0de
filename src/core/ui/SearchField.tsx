import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { TEXT_SCALE_CAP } from './AppText';
import { framedInput } from './framedInput';
import { useAppTheme } from './ThemeScope';
import { useScale } from './useScale';

export interface SearchFieldProps {
  testID: string;
  hint: string;
  /** The text shown; with `keepsTyped` only the first one, and the field keeps what is typed. */
  value: string;
  /** Each edit as typed: the field never trims, waits or searches; the owner's query does. */
  onChange: (text: string) => void;
  /** The keyboard's search key, with the field's text. */
  onSubmit?: (text: string) => void;
  /** A clear button (`<testID>.clear`, or `clearTestID`) while there is text; none when left out. */
  onClear?: () => void;
  clearTestID?: string;
  clearIcon?: 'close' | 'close-circle';
  /** What stands before the text; the search glass when left out. */
  leading?: ReactNode;
  /** The frame's border colour while the field has focus. */
  focusedBorderColor?: string;
  keepsTyped?: boolean;
  /** The hint's and the clear button's colour where the screen has its own palette; the theme's muted text otherwise. */
  mutedColor?: string;
  /** For a screen that blurs the field itself (a list drag). */
  inputRef?: Ref<TextInput>;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** The screen's own frame (size, radius, colours, padding) over the standard one. */
  frameStyle?: StyleProp<ViewStyle>;
  /** The text's size, spacing and colour over the standard ones (the theme's font and text colour). */
  inputStyle?: StyleProp<TextStyle>;
}

/** The one search field: a framed row of an icon, the text and an optional clear button. */
export function SearchField({
  testID,
  hint,
  value,
  onChange,
  onSubmit,
  onClear,
  clearTestID,
  clearIcon = 'close',
  leading,
  focusedBorderColor,
  keepsTyped = false,
  mutedColor,
  inputRef,
  autoCapitalize = 'none',
  frameStyle,
  inputStyle,
}: SearchFieldProps) {
  const theme = useAppTheme();
  const scale = useScale();
  const [focused, setFocused] = useState(false);
  const followsFocus = focusedBorderColor !== undefined;
  const muted = mutedColor ?? theme.colors.mutedText;
  return (
    <View
      style={[
        styles.frame,
        { borderRadius: scale.r(14), paddingHorizontal: scale.w(12), borderColor: theme.colors.divider, backgroundColor: theme.colors.surface },
        frameStyle,
        followsFocus && focused ? { borderColor: focusedBorderColor } : null,
      ]}
    >
      {leading ?? <Ionicons name="search" size={scale.r(18)} color={muted} />}
      <TextInput
        ref={inputRef}
        testID={testID}
        {...(keepsTyped ? { defaultValue: value } : { value })}
        onChangeText={onChange}
        onSubmitEditing={onSubmit ? (event) => onSubmit(event.nativeEvent.text) : undefined}
        onFocus={followsFocus ? () => setFocused(true) : undefined}
        onBlur={followsFocus ? () => setFocused(false) : undefined}
        placeholder={hint}
        placeholderTextColor={muted}
        returnKeyType="search"
        enterKeyHint="search"
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        maxFontSizeMultiplier={TEXT_SCALE_CAP}
        style={[framedInput, styles.input, { color: theme.colors.text, fontFamily: theme.fontFamily, fontSize: scale.sp(14), paddingVertical: scale.h(10), marginLeft: scale.w(8) }, inputStyle]}
      />
      {onClear && value !== '' ? (
        <Pressable testID={clearTestID ?? `${testID}.clear`} accessibilityRole="button" accessibilityLabel="Clear" onPress={onClear} hitSlop={8}>
          <Ionicons name={clearIcon} size={scale.r(18)} color={muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  input: { flex: 1, minWidth: 0 },
});
