/*
 * Draws one square, controlled text box that leaves its value, focus flag and colours to the
 * parent. Typed text, key presses and focus changes are reported through callbacks, and the border
 * follows the `focused` prop, so the parent can coordinate several boxes as one code field.
 */
import type { Ref } from 'react';
import { StyleSheet, TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';

import { TEXT_SCALE_CAP } from '../../core/ui/AppText';
import { useScale } from '../../core/ui/useScale';

export interface OtpInputColors {
  fillColor: string;
  borderColor: string;
  focusedBorderColor: string;
  textColor: string;
  hintColor: string;
}

/** One box of the four-box code entry: one character, no filtering (the backend judges it). */
export function OtpInput({
  value,
  onChanged,
  onKeyPress,
  focused,
  onFocusChange,
  inputRef,
  colors,
  testID,
}: {
  value: string;
  onChanged: (text: string) => void;
  /**
   * Needed beside `onChanged` because Backspace in an empty box changes no text and so raises no
   * text change.
   */
  onKeyPress?: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  /**
   * Owned by the parent; a parent that ignores `onFocusChange` would leave the border colour
   * unchanged.
   */
  focused: boolean;
  onFocusChange: (focused: boolean) => void;
  /**
   * Gives the parent the native input, which it needs to move the focus from box to box.
   */
  inputRef?: Ref<TextInput>;
  colors: OtpInputColors;
  testID?: string;
}) {
  const scale = useScale();
  // One value serves width and height, which keeps the box square on each screen size.
  const size = scale.r(58);
  return (
    <View
      style={[
        styles.box,
        {
          width: size,
          height: size,
          borderRadius: scale.r(12),
          backgroundColor: colors.fillColor,
          borderColor: focused ? colors.focusedBorderColor : colors.borderColor,
        },
      ]}
    >
      <TextInput
        ref={inputRef}
        testID={testID}
        value={value}
        onChangeText={onChanged}
        onKeyPress={onKeyPress}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        keyboardType="number-pad"
        maxLength={1}
        multiline={false}
        placeholder="-"
        placeholderTextColor={colors.hintColor}
        maxFontSizeMultiplier={TEXT_SCALE_CAP}
        style={[styles.field, { color: colors.textColor, fontSize: scale.sp(22) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  // The box's border shows the focus; a browser's own outline would draw a second one.
  field: { width: '100%', height: '100%', textAlign: 'center', padding: 0, fontWeight: '700', outlineStyle: 'solid', outlineWidth: 0 },
});
