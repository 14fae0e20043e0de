/*
 * Draws the background-music parts of the reel creation page: the music card, a volume row and the
 * overlay shown during a blend. MusicCard picks its look from the selected video and music path in
 * the state and hands each tap to the controller, so nothing is stored here. VolumeRow is
 * controlled in the same way: it shows the value it is given and reports changes through onChange.
 * Both write volumes with volumePercent, so the card and the sliders round alike.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { useAppTheme } from '../../core/ui/ThemeScope';
import type { CreateReelController, CreateReelState } from './createReelController';
import { ACCENT, ACCENT_GREEN } from './CreateReelParts';
import { EditorSlider } from './EditorSlider';

const RED = '#FF5252';

/** A volume as a whole percentage, halves away from zero. */
export const volumePercent = (value: number) => `${Math.sign(value) * Math.round(Math.abs(value) * 100)}%`;

interface MusicProps {
  /**
   * The card reads only from this snapshot, so the caller must pass a new one after each change
   * for the card to follow.
   */
  state: CreateReelState;
  controller: CreateReelController;
}

/** The background-music card under the selected video; nothing while no video is selected. */
export function MusicCard({ state, controller }: MusicProps) {
  // The theme hook has to run before the early return below, because React needs the same hooks in
  // the same order on each render, with or without a video.
  const theme = useAppTheme();
  // An empty view of zero size stands in for the card, so it draws nothing while the video is
  // missing.
  if (!state.selectedVideo) return <View style={styles.empty} />;
  // The path decides whether music is chosen, not the name. Music without a name therefore still
  // gets the full card, under the label "Selected Audio File".
  const chosen = state.musicPath !== undefined;
  // Shared by both forms of the card; the border turns green once music is chosen.
  const cardColors = { backgroundColor: theme.dark ? 'rgba(255,255,255,0.05)' : '#FFFFFF', borderColor: chosen ? ACCENT_GREEN : theme.colors.divider };
  // Without music there is a single action, the file picker. The Change button of the other form
  // calls the same controller method, so a first choice and a replacement take one path.
  if (!chosen) {
    return (
      <View testID="createReel.music" style={[styles.card, cardColors]}>
        <View style={styles.row}>
          <Ionicons name="musical-notes-outline" size={22} color={ACCENT} />
          <AppText style={styles.title}>Custom Audio / Song</AppText>
        </View>
        <AppText variant="muted">Add a soundtrack from your gallery/files to mix with your video.</AppText>
        <Pressable testID="createReel.music.select" accessibilityRole="button" style={[styles.button, styles.filled]} onPress={() => void controller.pickBackgroundMusic()}>
          <Ionicons name="add" size={18} color="#FFFFFF" />
          <AppText style={styles.white}>Select Audio File</AppText>
        </Pressable>
      </View>
    );
  }
  // The volumes are only shown here, for example "Original Vol: 100% | Music Vol: 35%" for 1 and
  // 0.35; changing them goes through the sheet that the tune button opens.
  return (
    <View testID="createReel.music" style={[styles.card, cardColors]}>
      <View style={styles.row}>
        <Ionicons name="videocam" size={22} color={ACCENT_GREEN} />
        <AppText style={styles.title}>Background Music</AppText>
        <View style={styles.badge}>
          <AppText style={styles.badgeText}>Added</AppText>
        </View>
      </View>
      <AppText testID="createReel.music.name" numberOfLines={2} style={styles.italic}>
        {state.musicName ?? 'Selected Audio File'}
      </AppText>
      <View style={styles.row}>
        <AppText testID="createReel.music.volumes" style={styles.grow}>
          {`Original Vol: ${volumePercent(state.originalVolume)} | Music Vol: ${volumePercent(state.musicVolume)}`}
        </AppText>
        <Pressable testID="createReel.music.tune" accessibilityRole="button" accessibilityLabel="Volumes" style={styles.tune} onPress={() => void controller.showMusicBlendSheet()}>
          <Ionicons name="options" size={18} color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={styles.row}>
        <Pressable testID="createReel.music.remove" accessibilityRole="button" style={[styles.button, styles.half, styles.outlined]} onPress={() => controller.removeBackgroundMusic()}>
          <Ionicons name="trash-outline" size={16} color={RED} />
          <AppText style={{ color: RED }}>Remove</AppText>
        </Pressable>
        <Pressable testID="createReel.music.change" accessibilityRole="button" style={[styles.button, styles.half, styles.filled]} onPress={() => void controller.pickBackgroundMusic()}>
          <Ionicons name="sync" size={16} color="#FFFFFF" />
          <AppText style={styles.white}>Change</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** A volume's label and percentage over its slider. */
export function VolumeRow({ label, value, testID, onChange }: { label: string; value: number; testID: string; onChange: (value: number) => void }) {
  // EditorSlider works on a list of values, so the single volume is wrapped on the way in and
  // taken out again as the first element on the way out.
  return (
    <View>
      <View style={styles.row}>
        <AppText style={styles.grow}>{label}</AppText>
        <AppText testID={`${testID}.percent`}>{volumePercent(value)}</AppText>
      </View>
      <View style={styles.sliderBack}>
        <EditorSlider testID={testID} values={[value]} max={1} onChange={([v]) => onChange(v)} />
      </View>
    </View>
  );
}

/** Over the whole page while a blend runs; it has no control and takes every tap. */
export function BlendOverlay() {
  // The overlay has no visibility flag of its own: the page mounts it for the length of a blend
  // and removes it afterwards. It is positioned absolutely against its parent, so it must be
  // placed in the page's outermost view, after the content it is to cover.
  return (
    <View testID="createReel.blendOverlay" style={styles.overlay}>
      <View style={styles.overlayCard}>
        <ActivityIndicator color={ACCENT} size="large" />
        <AppText style={styles.overlayTitle}>Blending Music with Video...</AppText>
        <AppText style={styles.overlayText}>FFmpeg is processing audio tracks. Please do not close the app.</AppText>
      </View>
    </View>
  );
}

/**
 * The outlined and filled styles add only border or background; the size comes from button, and
 * half lets Remove and Change share the row equally.
 */
const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, fontWeight: '700' },
  grow: { flex: 1 },
  italic: { fontStyle: 'italic' },
  badge: { backgroundColor: ACCENT_GREEN, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: '#000000', fontSize: 11, fontWeight: '700' },
  button: { height: 44, borderRadius: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  filled: { backgroundColor: ACCENT },
  outlined: { borderWidth: 1, borderColor: RED },
  half: { flex: 1 },
  white: { color: '#FFFFFF', fontWeight: '700' },
  tune: { width: 36, height: 36, borderRadius: 18, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  // The slider is drawn for a dark ground.
  sliderBack: { backgroundColor: '#15113A', borderRadius: 12, paddingHorizontal: 6 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.87)', alignItems: 'center', justifyContent: 'center' },
  overlayCard: { width: '82%', borderRadius: 20, backgroundColor: '#15113A', alignItems: 'center', padding: 24, gap: 10 },
  overlayTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  overlayText: { color: 'rgba(255,255,255,0.8)', fontSize: 12, textAlign: 'center' },
});
