import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { TEXT_SCALE_CAP } from '../../core/ui/AppText';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';

export type AuthIconName = ComponentProps<typeof Ionicons>['name'];

/** A rounded input row of the sign-in screens: an icon, the field, an optional trailing mark. */
export function AuthInputRow({
  icon,
  trailing,
  onPressRow,
  inputRef,
  testID,
  ...field
}: Omit<TextInputProps, 'style' | 'maxFontSizeMultiplier'> & {
  icon: AuthIconName;
  trailing?: ReactNode;
  /** A row that reacts to a tap as a whole (a read-only field opening a picker). */
  onPressRow?: () => void;
  inputRef?: Ref<TextInput>;
}) {
  const theme = useAppTheme();
  const scale = useScale();
  const muted = theme.dark ? 'rgba(255, 255, 255, 0.6)' : '#6B7280';
  // The row's own rounded border shows focus; the browser's square outline is turned off.
  const [focused, setFocused] = useState(false);
  const idleBorder = theme.dark ? 'rgba(255, 255, 255, 0.16)' : '#E5E7EB';
  return (
    <Row
      onPress={onPressRow}
      style={[
        styles.row,
        {
          backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.08)' : '#FFFFFF',
          borderColor: focused ? FOCUS_COLOR : idleBorder,
          borderRadius: scale.r(14),
          height: scale.h(52),
          paddingHorizontal: scale.w(14),
        },
      ]}
    >
      <Ionicons name={icon} size={scale.r(20)} color={muted} />
      <TextInput
        ref={inputRef}
        testID={testID}
        placeholderTextColor={muted}
        maxFontSizeMultiplier={TEXT_SCALE_CAP}
        // A read-only field still opens its picker when the field itself is tapped.
        onPressIn={onPressRow}
        {...field}
        onFocus={(event) => {
          setFocused(true);
          field.onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          field.onBlur?.(event);
        }}
        style={[styles.field, { color: theme.colors.text, fontFamily: theme.fontFamily, fontSize: scale.sp(15), marginLeft: scale.w(10) }]}
      />
      {trailing ? <View style={{ marginLeft: scale.w(8) }}>{trailing}</View> : null}
    </Row>
  );
}

/** A row without a tap action is a plain view: a disabled pressable would mark its field disabled too. */
function Row({ onPress, style, children }: { onPress?: () => void; style: StyleProp<ViewStyle>; children?: ReactNode }) {
  if (!onPress) return <View style={style}>{children}</View>;
  return (
    <Pressable accessible={false} onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}

const FOCUS_COLOR = '#2F6BFF';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1.5 },
  // A solid zero-width outline: with the browser's "auto" style a zero width is ignored.
  field: { flex: 1, height: '100%', padding: 0, outlineStyle: 'solid', outlineWidth: 0 },
});
