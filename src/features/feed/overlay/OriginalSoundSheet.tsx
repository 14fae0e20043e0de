/*
 * Presents a reel's sound from the route params alone: a disc with the creator's avatar, a title,
 * a note and one button. It starts nothing itself; the button closes the sheet with the result
 * 'useSound', and what happens next is up to the opener. Colours follow the app theme, except for
 * the disc and the button, which look the same in both modes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../../../core/ui/routes';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { AppText } from '../../../core/ui/AppText';
import { Avatar } from '../../../core/ui/Avatar';
import { SheetFrame } from '../../../core/ui/SheetFrame';
import { useScale } from '../../../core/ui/useScale';

const DEEP_NAVY = '#0B1033';
/**
 * Shared by the button's background and the glow around the disc.
 */
const ACCENT = '#5367F6';

/** The reel's sound: the creator's disc and "Use this Sound", which pops so the feed opens the create flow. */
export function OriginalSoundSheet({ route }: RootScreenProps<'OriginalSoundSheet'>) {
  // A missing note falls back to the standard sentence below. The fallback uses ??, so an empty
  // string counts as a note and leaves the info box without text.
  const { creatorName, avatarUrl, note } = route.params;
  const theme = useAppTheme();
  const scale = useScale();
  // The type argument ties pop to this route's result, so the value passed on press has to agree
  // with what the route declares.
  const { pop } = usePopWithResult<'OriginalSoundSheet'>();
  const text = theme.dark ? '#FFFFFF' : '#111827';
  // Used for the handle, the creator's name, the info icon and the note, so a change here shows in
  // all four.
  const muted = theme.dark ? 'rgba(255, 255, 255, 0.6)' : '#6B7280';
  return (
    <SheetFrame testID="sound.sheet" radius={52} panelColor={theme.dark ? DEEP_NAVY : theme.colors.surface}>
      <View style={[styles.column, { padding: scale.r(20) }]}>
        <View style={[styles.handle, { width: scale.w(44), height: scale.h(5), borderRadius: scale.r(3), backgroundColor: muted }]} />
        <View style={[styles.disc, { marginTop: scale.h(18), width: scale.r(90), height: scale.r(90), borderRadius: scale.r(45), shadowColor: ACCENT }]}>
          <Avatar url={avatarUrl} size={scale.r(38)} fallback="music" backdrop="#1F1F1F" />
        </View>
        <AppText testID="sound.title" style={[styles.bold, styles.centred, { color: text, fontSize: scale.sp(18), marginTop: scale.h(14) }]}>
          {`Original Sound - ${creatorName}`}
        </AppText>
        <AppText style={[styles.centred, { color: muted, marginTop: scale.h(4) }]}>{creatorName}</AppText>
        <View style={[styles.info, { marginTop: scale.h(16), padding: scale.r(12), borderRadius: scale.r(12), gap: scale.w(8), backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.06)' : '#F3F4F6' }]}>
          <Ionicons name="information-circle-outline" size={scale.r(18)} color={muted} />
          <AppText style={[styles.fill, { color: muted, fontSize: scale.sp(12) }]}>{note ?? "This reel uses the creator's custom blended audio track."}</AppText>
        </View>
        <Pressable
          testID="sound.use"
          accessibilityRole="button"
          onPress={() => pop('useSound')}
          style={[styles.button, { marginTop: scale.h(16), height: scale.h(48), borderRadius: scale.r(14), gap: scale.w(8) }]}
        >
          <Ionicons name="play" size={scale.r(18)} color="#FFFFFF" />
          <AppText style={[styles.bold, styles.white, { fontSize: scale.sp(15) }]}>Use this Sound</AppText>
        </Pressable>
      </View>
    </SheetFrame>
  );
}

/**
 * Only sizes that don't depend on the screen live here; scaled ones are set inline because
 * useScale is a hook. The column stretches its children, which gives the button the full width,
 * while the handle and the disc opt out with alignSelf. On the disc, elevation draws the Android
 * shadow and the shadow properties the iOS one.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  handle: { alignSelf: 'center' },
  disc: { alignSelf: 'center', backgroundColor: '#111111', alignItems: 'center', justifyContent: 'center', shadowOpacity: 0.6, shadowRadius: 16, elevation: 8 },
  bold: { fontWeight: '800' },
  centred: { textAlign: 'center' },
  info: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  button: { backgroundColor: ACCENT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  white: { color: '#FFFFFF' },
});
