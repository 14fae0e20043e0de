import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppText, TEXT_SCALE_CAP } from '../../core/ui/AppText';
import { DialogFrame } from '../../core/ui/DialogFrame';
import { framedInput } from '../../core/ui/framedInput';
import type { RootScreenProps } from '../../core/ui/routes';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';
import { CHAT_ACCENT } from './ChatMessageBubble';

/** "Start Chat": edits the search field's text; "Start" (or the keyboard's done) asks for that user's chat. */
export function StartChatDialog({ route }: RootScreenProps<'StartChatDialog'>) {
  const theme = useAppTheme();
  const scale = useScale();
  const { pop } = usePopWithResult<'StartChatDialog'>();
  const [text, setText] = useState(route.params.text);
  const ink = theme.dark ? '#FFFFFF' : theme.colors.onSurface;
  const start = () => pop({ text, start: true });
  return (
    <DialogFrame>
      <View testID="startChat" style={{ backgroundColor: theme.dark ? '#100B3D' : theme.colors.surface, width: scale.w(300), borderRadius: scale.r(18), padding: scale.r(20) }}>
        <AppText style={{ color: ink, fontWeight: '800', fontSize: scale.sp(17) }}>Start Chat</AppText>
        <TextInput
          testID="startChat.input"
          autoFocus
          value={text}
          onChangeText={setText}
          placeholder="username"
          placeholderTextColor={theme.colors.mutedText}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={start}
          maxFontSizeMultiplier={TEXT_SCALE_CAP}
          style={[framedInput, styles.input, { color: ink, borderColor: theme.colors.divider }]}
        />
        <View style={styles.actions}>
          <Pressable testID="startChat.cancel" accessibilityRole="button" onPress={() => pop({ text, start: false })}>
            <AppText style={{ color: '#9CA3AF', fontWeight: '700' }}>Cancel</AppText>
          </Pressable>
          <Pressable testID="startChat.start" accessibilityRole="button" onPress={start}>
            <AppText style={{ color: CHAT_ACCENT, fontWeight: '800' }}>Start</AppText>
          </Pressable>
        </View>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  input: { borderBottomWidth: 1.5, marginTop: 14, paddingVertical: 8, fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 20, marginTop: 16 },
});
