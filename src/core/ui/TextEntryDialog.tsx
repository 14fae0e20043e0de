import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { AppText, TEXT_SCALE_CAP } from './AppText';
import { DialogFrame } from './DialogFrame';
import { framedInput } from './framedInput';
import { useAppTheme } from './ThemeScope';
import { useScale } from './useScale';

export interface TextEntryDialogProps {
  /** The dialog's own test id; the field, Cancel and the action add ".input", ".cancel" and ".<actionId>". */
  testID: string;
  title: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** With a limit the field shows how much of it is used. */
  maxLength?: number;
  /** Keyboard settings of the field (capitalisation, correction, return key). */
  fieldOptions?: Pick<TextInputProps, 'autoCapitalize' | 'autoCorrect' | 'returnKeyType'>;
  actionLabel: string;
  actionId: string;
  actionColor: string;
  /** The action button and the keyboard's submit key. */
  onAction: () => void;
  onCancel: () => void;
}

/** A small dialog with a title, one text field, Cancel and one action. */
export function TextEntryDialog(props: TextEntryDialogProps) {
  const { testID, title, value, onChangeText, placeholder, maxLength, fieldOptions, actionLabel, actionId, actionColor, onAction, onCancel } = props;
  const theme = useAppTheme();
  const scale = useScale();
  const ink = theme.dark ? '#FFFFFF' : theme.colors.onSurface;
  return (
    <DialogFrame>
      <View
        testID={testID}
        style={{ backgroundColor: theme.dark ? '#100B3D' : theme.colors.surface, width: scale.w(300), borderRadius: scale.r(18), padding: scale.r(20) }}
      >
        <AppText style={{ color: ink, fontWeight: '800', fontSize: scale.sp(17) }}>{title}</AppText>
        <TextInput
          testID={`${testID}.input`}
          autoFocus
          value={value}
          onChangeText={onChangeText}
          maxLength={maxLength}
          placeholder={placeholder}
          placeholderTextColor={theme.colors.mutedText}
          {...fieldOptions}
          onSubmitEditing={onAction}
          maxFontSizeMultiplier={TEXT_SCALE_CAP}
          style={[framedInput, styles.input, { color: ink, borderColor: theme.colors.divider }]}
        />
        {maxLength === undefined ? null : (
          <AppText style={[styles.counter, { color: theme.colors.mutedText }]}>{`${value.length}/${maxLength}`}</AppText>
        )}
        <View style={styles.actions}>
          <Pressable testID={`${testID}.cancel`} accessibilityRole="button" onPress={onCancel}>
            <AppText style={{ color: '#9CA3AF', fontWeight: '700' }}>Cancel</AppText>
          </Pressable>
          <Pressable testID={`${testID}.${actionId}`} accessibilityRole="button" onPress={onAction}>
            <AppText style={{ color: actionColor, fontWeight: '800' }}>{actionLabel}</AppText>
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
