/*
 * Draws the building blocks of the create-reel flow, from picking a video through caption and tips
 * to the previews and the result card. The form pieces hold no form data: values come in as props
 * and edits go out through callbacks, so the parent's state decides what is shown. The two
 * previews own a video player, obtained through one shared hook that creates it, starts it and
 * releases it on unmount. That player is bound to the first path it gets, so a parent that changes
 * the path has to remount the preview, for instance with a key.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';
import { videoPlayerFactory, VideoSurface } from '../../platform/videoPlayer';
import type { VideoPlayerHandle } from '../../platform/videoPlayerTypes';
import { CAPTION_LIMIT } from './createReelController';
import { EditorSlider } from './EditorSlider';
import { framedInput } from '../../core/ui/framedInput';

/**
 * The translucent fills in the styles below repeat these two colours as decimal literals: #165EFE
 * is rgb(22,94,254) and #35E0A1 is rgb(53,224,161). A change here has to be carried over there by
 * hand, or tints and icons drift apart.
 */
export const ACCENT = '#165EFE';
export const ACCENT_GREEN = '#35E0A1';
/**
 * First length that warns, since CaptionField compares with >=: 180 characters still look normal
 * and 181 turn the counter amber.
 */
const CAPTION_WARN_FROM = 181;

/** The step-1 card; only whether a name is given matters, the name itself is not shown. */
export function VideoPickCard({ onTap, selectedFileName }: { onTap: () => void; selectedFileName?: string }) {
  const theme = useAppTheme();
  const scale = useScale();
  // The test is for undefined, not for emptiness, so an empty name still counts as a picked video.
  const picked = selectedFileName !== undefined;
  return (
    <Pressable testID="createReel.pickCard" accessibilityRole="button" onPress={onTap}>
      <View
        style={[
          styles.pickBox,
          {
            height: scale.h(180),
            borderRadius: scale.r(15),
            backgroundColor: theme.dark ? 'rgba(255,255,255,0.05)' : '#FFFFFF',
            borderColor: theme.dark ? 'rgba(255,255,255,0.3)' : '#D1D5DB',
          },
        ]}
      >
        <View style={[styles.pickCircle, { backgroundColor: theme.dark ? 'rgba(255,255,255,0.1)' : '#EFF3FF' }]}>
          <Ionicons name={picked ? 'checkmark-circle' : 'videocam'} size={32} color={theme.dark ? '#FFFFFF' : theme.colors.primary} />
        </View>
        <AppText numberOfLines={1} style={styles.pickTitle}>
          {picked ? 'You have selected a video' : 'Tap to Upload'}
        </AppText>
        <AppText style={[styles.small, { color: theme.colors.text, opacity: 0.62 }]}>
          {picked ? 'Tap here to change or re-upload' : 'MP4/MOV format, Max 10MB'}
        </AppText>
      </View>
    </Pressable>
  );
}

/** The caption box with its own counter; input beyond the limit is refused. */
export function CaptionField({ value, onChanged }: { value: string; onChanged: (text: string) => void }) {
  const theme = useAppTheme();
  // The length is counted in UTF-16 units, so a single emoji such as 😀 adds 2 to the counter.
  const warn = value.length >= CAPTION_WARN_FROM;
  return (
    <View style={[styles.captionBox, { backgroundColor: theme.dark ? 'rgba(20,16,61,0.6)' : '#FFFFFF', borderColor: theme.dark ? 'rgba(255,255,255,0.12)' : '#E5E7EB' }]}>
      <View style={styles.row}>
        <View style={styles.tintCircle}>
          <Ionicons name="create-outline" size={16} color={ACCENT} />
        </View>
        <AppText style={styles.label}>Caption</AppText>
      </View>
      <TextInput
        testID="createReel.caption"
        value={value}
        onChangeText={onChanged}
        placeholder="Add an engaging caption to attract viewers..."
        placeholderTextColor={theme.colors.mutedText}
        multiline
        numberOfLines={4}
        maxLength={CAPTION_LIMIT}
        selectionColor={ACCENT}
        style={[framedInput, styles.captionInput, { color: theme.colors.text }]}
      />
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      <View style={[styles.row, styles.between]}>
        <AppText style={[styles.small, styles.italic, { opacity: 0.4 }]}>Use hashtags & key details</AppText>
        <View
          testID={warn ? 'createReel.captionCounter.warn' : 'createReel.captionCounter'}
          style={[styles.counterChip, { backgroundColor: warn ? 'rgba(255,193,7,0.18)' : theme.dark ? 'rgba(255,255,255,0.08)' : '#F3F4F6' }]}
        >
          <AppText style={[styles.small, warn ? { color: '#FFA000' } : { opacity: 0.5 }]}>{`${value.length}/${CAPTION_LIMIT}`}</AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * The step being worked on counts as completed: step 1 of 2 reads 50% and step 2 of 2 reads 100%.
 * The text is floored while the bar keeps the exact share, so 1 of 3 reads 33% over a slightly
 * wider bar. totalSteps must not be zero, as the division would give no usable width.
 */
export function UploadStepHeader({ step, totalSteps }: { step: number; totalSteps: number }) {
  const theme = useAppTheme();
  const fraction = step / totalSteps;
  return (
    <View testID="createReel.stepHeader">
      <View style={[styles.row, styles.between]}>
        <View style={styles.stepChip}>
          <AppText style={styles.stepChipText}>{`STEP ${step} OF ${totalSteps}`}</AppText>
        </View>
        <AppText style={styles.small}>{`${Math.floor(fraction * 100)}% Completed`}</AppText>
      </View>
      <View style={[styles.track, { backgroundColor: theme.dark ? 'rgba(255,255,255,0.08)' : '#E5E7EB' }]}>
        <View style={[styles.bar, { width: `${fraction * 100}%` }]} />
      </View>
    </View>
  );
}

/**
 * Numbers the lines from 1 and leaves the bottom margin off the last row. Each line's text is also
 * its React key, so the lines of one card have to differ from each other.
 */
export function TipsCard({ title, lines, testID }: { title: string; lines: readonly string[]; testID?: string }) {
  const theme = useAppTheme();
  // Without lines nothing is drawn, not even a title that was passed in.
  if (lines.length === 0) return null;
  return (
    <View testID={testID} style={[styles.tips, { backgroundColor: theme.dark ? 'rgba(255,255,255,0.04)' : '#F9FAFB', borderColor: theme.dark ? 'rgba(255,255,255,0.1)' : '#E5E7EB' }]}>
      {title !== '' ? (
        <View style={[styles.row, { marginBottom: 14 }]}>
          <Ionicons name="bulb-outline" size={18} color={ACCENT} />
          <AppText style={styles.tipsTitle}>{title}</AppText>
        </View>
      ) : null}
      {lines.map((line, index) => (
        <View key={line} style={[styles.tipRow, index < lines.length - 1 ? { marginBottom: 12 } : null]}>
          <View style={styles.tipNumber}>
            <AppText style={styles.tipNumberText}>{index + 1}</AppText>
          </View>
          <AppText style={styles.tipText}>{line}</AppText>
        </View>
      ))}
    </View>
  );
}

/** One player on a local file for the life of the component; `failed` once it cannot be opened. */
function useFilePlayer(path: string, volume: number) {
  // The initialiser runs on mount and not on later renders, so one player lives as long as the
  // component. Calling createFilePlayer directly in the body would open another player on each
  // render.
  const [player] = useState<VideoPlayerHandle>(() => videoPlayerFactory.createFilePlayer(path));
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  // The outer function is the state initialiser and the inner one is the value it stores, so
  // redraw keeps the same identity and effects that depend on it do not resubscribe. The count it
  // raises is never read; it just forces a render.
  const [redraw] = useState(() => () => setTick((n) => n + 1));
  const [, setTick] = useState(0);
  useEffect(() => {
    // initialize can settle after the component is gone. This flag keeps the callbacks from
    // setting state or calling play on a player that the cleanup has released.
    let shown = true;
    player.setLooping(true);
    void player.setVolume(volume);
    // Looping and volume are set first so that playback starts with them in place. The failure
    // handler is the second argument of then, so it answers a rejected initialize but not an error
    // thrown in the success handler.
    player.initialize().then(
      () => {
        if (!shown) return;
        setReady(true);
        void player.play();
      },
      () => {
        if (shown) setFailed(true);
      },
    );
    // This cleanup also runs when volume changes, and the effect would then start again on the
    // same, already released player. Callers therefore have to keep volume fixed while mounted, as
    // both previews do with their literals 0 and 1.
    return () => {
      shown = false;
      player.release();
    };
  }, [player, volume]);
  return { player, ready, failed, redraw };
}

/** The small, muted, looping preview of the selected video. */
export function SelectedVideoPreview({ path }: { path: string }) {
  const { player, ready, failed } = useFilePlayer(path, 0);
  if (failed) {
    return (
      <View testID="createReel.preview.failed" style={styles.darkBox}>
        <Ionicons name="document-outline" size={44} color="rgba(255,255,255,0.7)" />
      </View>
    );
  }
  return (
    <View testID="createReel.preview" style={styles.darkBox}>
      <VideoSurface player={player} style={StyleSheet.absoluteFill} testID="createReel.preview.surface" />
      {ready ? null : <ActivityIndicator color={ACCENT} />}
    </View>
  );
}

/** The full-size preview with sound: tap toggles playback. */
export function VideoPreviewPlayer({ path }: { path: string }) {
  const { player, ready, failed, redraw } = useFilePlayer(path, 1);
  // Changes inside the player do not re-render by themselves, so each notification calls redraw
  // and the icon and slider pick up fresh values. The hook's effect is declared earlier, so on
  // unmount the player is released before this subscription's cleanup runs.
  useEffect(() => player.addListener(redraw), [player, redraw]);
  if (failed) return <Ionicons name="document-outline" size={58} color="rgba(255,255,255,0.7)" style={styles.centreSelf} />;
  if (!ready) return <ActivityIndicator color={ACCENT} style={styles.centreSelf} />;
  const toggle = () => void (player.value.isPlaying ? player.pause() : player.play());
  // A duration that reads 0 still gets a usable slider.
  const max = player.value.durationMs > 0 ? player.value.durationMs : 1;
  // Keeps the thumb on the track: with a duration of 5000, a position of 5200 becomes 5000 and -40
  // becomes 0. While the duration reads 0, max is 1 and the result stays between 0 and 1.
  const position = Math.min(max, Math.max(0, player.value.positionMs));
  // The seek bar is a sibling of the Pressable and not its child, so touching the slider does not
  // also toggle playback. Its first value is rounded to whole milliseconds before seeking.
  return (
    <View style={styles.fill}>
      <Pressable testID="createReel.fullPreview.player" style={styles.fill} onPress={toggle}>
        <VideoSurface player={player} style={StyleSheet.absoluteFill} />
        {player.value.isPlaying ? null : <Ionicons name="play" size={76} color="#FFFFFF" style={styles.centreSelf} />}
      </Pressable>
      <View style={styles.seekBar}>
        <EditorSlider testID="createReel.fullPreview.seek" values={[position]} max={max} onChange={([value]) => void player.seekTo(Math.round(value))} />
      </View>
    </View>
  );
}

export function UploadResultCard({ title, message }: { title: string; message: string }) {
  return (
    <View testID="uploadResult" style={styles.resultFrame}>
      <View style={styles.resultPanel}>
        <View style={styles.resultCircle}>
          <Ionicons name="checkmark-circle" size={40} color={ACCENT_GREEN} />
        </View>
        <AppText style={styles.resultTitle}>{title}</AppText>
        <AppText style={styles.resultMessage}>{message}</AppText>
      </View>
    </View>
  );
}

/**
 * The result card's outline is not a border: resultFrame's accent background shows through its
 * padding of 1 around resultPanel, whose radius is 24 - 1 = 23 so that the corners run parallel.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { justifyContent: 'space-between' },
  fill: { flex: 1, justifyContent: 'center' },
  centreSelf: { alignSelf: 'center' },
  seekBar: { position: 'absolute', left: 18, right: 18, bottom: 20 },
  small: { fontSize: 12 },
  italic: { fontStyle: 'italic' },
  label: { fontSize: 14, fontWeight: '700', marginLeft: 8 },
  pickBox: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5, borderStyle: 'dashed' },
  pickCircle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  pickTitle: { fontSize: 16, fontWeight: '700', marginBottom: 6 },
  captionBox: { borderRadius: 16, borderWidth: 1, padding: 14 },
  tintCircle: { width: 28, height: 28, borderRadius: 14, backgroundColor: 'rgba(22,94,254,0.12)', alignItems: 'center', justifyContent: 'center' },
  captionInput: { minHeight: 44, maxHeight: 96, fontSize: 14, paddingVertical: 8, textAlignVertical: 'top' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  counterChip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  stepChip: { borderRadius: 10, borderWidth: 1, borderColor: ACCENT, backgroundColor: 'rgba(22,94,254,0.1)', paddingHorizontal: 10, paddingVertical: 4 },
  stepChipText: { fontSize: 11, fontWeight: '800', color: ACCENT, letterSpacing: 0.8 },
  track: { height: 7, borderRadius: 10, marginTop: 10, overflow: 'hidden' },
  bar: { height: 7, borderRadius: 10, backgroundColor: ACCENT },
  tips: { borderRadius: 16, borderWidth: 1, padding: 14 },
  tipsTitle: { fontSize: 15, fontWeight: '700', marginLeft: 8 },
  tipRow: { flexDirection: 'row', alignItems: 'flex-start' },
  tipNumber: { width: 22, height: 22, borderRadius: 11, backgroundColor: 'rgba(22,94,254,0.12)', alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  tipNumberText: { color: ACCENT, fontWeight: '800', fontSize: 12 },
  tipText: { flex: 1, fontSize: 13, fontWeight: '500', opacity: 0.8, lineHeight: 13 * 1.45 },
  darkBox: { flex: 1, backgroundColor: '#120D3E', alignItems: 'center', justifyContent: 'center' },
  resultFrame: { width: '82%', maxWidth: 330, borderRadius: 24, padding: 1, backgroundColor: ACCENT },
  resultPanel: { borderRadius: 23, backgroundColor: '#15113A', alignItems: 'center', padding: 24 },
  resultCircle: { width: 58, height: 58, borderRadius: 29, backgroundColor: 'rgba(53,224,161,0.16)', alignItems: 'center', justifyContent: 'center' },
  resultTitle: { marginTop: 16, fontSize: 18, fontWeight: '800', color: '#FFFFFF', textAlign: 'center' },
  resultMessage: { marginTop: 8, fontSize: 13, color: 'rgba(255,255,255,0.72)', textAlign: 'center', lineHeight: 13 * 1.35 },
});
