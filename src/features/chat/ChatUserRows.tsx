/*
 * Shared pieces for choosing a person to chat with: the picture, the user row, the divider and the
 * username search row. They keep no state of their own; text, busy flag and handlers come in as
 * props, and touches go back out through those handlers. ChatUserRow reads its name, username and
 * picture address from a loosely typed user map through the conversationRecord helpers, then
 * passes name and address to ChatAvatar. RowDivider repeats the row's measurements, so the two
 * must change together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { Avatar } from '../../core/ui/Avatar';
import { SearchField } from '../../core/ui/SearchField';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';
import type { JsonMap } from '../../core/util/jsonMap';
import { CHAT_ACCENT } from './ChatMessageBubble';
import { userAvatarOf, userDisplayName, usernameOf } from './conversationRecord';

const ADDRESS = /^https?:\/\//i;

/** The row's picture: a network photo, else (and when it fails) one letter of the name, "K" for none. */
export function ChatAvatar({ name, url, size, testID }: { name: string; url: string; size: number; testID: string }) {
  // Array.from splits by code point, so an emoji outside the basic range is not cut in half as
  // name[0] would do. " anna" gives "A"; a name of spaces only has no first element and gives "K".
  const letter = Array.from(name.trim())[0]?.toUpperCase() ?? 'K';
  // Avatar gets null for anything but a web address, and the single letter, not the full name, as
  // its name for the initials.
  return <Avatar testID={testID} url={ADDRESS.test(url) ? url : null} name={letter} size={size} source="addressOrAsset" fallback="initials" />;
}

/** A user found or suggested: picture, name, "@username" and a chat button; the row and the button open the chat. */
export function ChatUserRow({ user, onOpen, testID }: { user: JsonMap; onOpen: () => void; testID: string }) {
  const scale = useScale();
  // "User" is the fallback handed to the name reader; ChatAvatar takes its letter from the same
  // result, so text and picture agree.
  const name = userDisplayName(user, 'User');
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onOpen} style={[styles.row, { paddingHorizontal: scale.w(16), paddingVertical: scale.h(10) }]}>
      <ChatAvatar testID={`${testID}.avatar`} name={name} url={userAvatarOf(user)} size={scale.r(46)} />
      <View style={[styles.fill, { marginLeft: scale.w(12) }]}>
        <AppText testID={`${testID}.name`} numberOfLines={1} style={{ fontSize: scale.sp(15), fontWeight: '700' }}>
          {name}
        </AppText>
        <AppText testID={`${testID}.username`} variant="muted" numberOfLines={1} style={{ fontSize: scale.sp(13) }}>
          {`@${usernameOf(user)}`}
        </AppText>
      </View>
      <Pressable testID={`${testID}.chat`} accessibilityRole="button" accessibilityLabel="Chat" onPress={onOpen} hitSlop={8} style={{ padding: scale.r(6) }}>
        <Ionicons name="chatbubble-ellipses-outline" size={scale.r(22)} color={CHAT_ACCENT} />
      </Pressable>
    </Pressable>
  );
}

/** A thin line between rows, starting after the picture. */
export function RowDivider() {
  const theme = useAppTheme();
  const scale = useScale();
  // 16 + 46 + 12 = 74 before scaling: the row's left padding, the picture and the gap to the text.
  // Changing one of these in ChatUserRow means changing it here.
  return <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.divider, marginLeft: scale.w(16 + 46 + 12) }} />;
}

/** The username field with its "@" and optional clear button, and the square chat button beside it. */
export function ChatSearchRow({
  text,
  onChangeText,
  onSubmit,
  onClear,
  busy,
  testID,
}: {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Called with no arguments from the field, which wraps it in an arrow so that nothing the field
   * passes along reaches the handler.
   */
  onSubmit: () => void;
  /** No clear button when left out. */
  onClear?: () => void;
  /**
   * Disables the square button and swaps its icon for a spinner. The field is not told about it
   * and stays editable.
   */
  busy: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const scale = useScale();
  // One size for the field's height and both sides of the button, so the two line up.
  const box = scale.r(46);
  return (
    <View style={[styles.row, { paddingHorizontal: scale.w(16), paddingVertical: scale.h(8) }]}>
      <SearchField
        testID={`${testID}.input`}
        hint="Search username to start chat"
        value={text}
        onChange={onChangeText}
        onSubmit={() => onSubmit()}
        onClear={onClear}
        clearTestID={`${testID}.clear`}
        leading={<MaterialIcons name="alternate-email" size={scale.r(18)} color={theme.colors.mutedText} />}
        frameStyle={[styles.fill, { height: box, borderRadius: scale.r(12) }]}
        inputStyle={styles.field}
      />
      <Pressable
        testID={`${testID}.start`}
        accessibilityRole="button"
        accessibilityLabel="Start chat"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onSubmit}
        style={[styles.centre, { width: box, height: box, marginLeft: scale.w(10), borderRadius: scale.r(12), backgroundColor: CHAT_ACCENT }]}
      >
        {busy ? <ActivityIndicator testID={`${testID}.spinner`} size="small" color="#FFFFFF" /> : <Ionicons name="chatbubble" size={scale.r(20)} color="#FFFFFF" />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, minWidth: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  field: { padding: 0, height: '100%' },
});
