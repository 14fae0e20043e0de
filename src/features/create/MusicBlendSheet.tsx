/*
 * A sheet for balancing the video's own sound against the chosen music. The route's params give
 * the starting levels; from then on the sheet keeps its own copy for drawing and sends each change
 * over the route channel to the page that opened it. Closing with the button returns only the word
 * 'merge', because the levels have already been sent by then.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { sendOnRouteChannel } from '../../core/ui/routeChannel';
import type { RootScreenProps } from '../../core/ui/routes';
import { SheetFrame } from '../../core/ui/SheetFrame';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import type { VolumeChange } from './createReelController';
import { ACCENT } from './CreateReelParts';
import { VolumeRow } from './CreateReelMusic';

/** The two blend volumes; each move goes to the create page at once. Pops with 'merge' from its button. */
export function MusicBlendSheet({ route }: RootScreenProps<'MusicBlendSheet'>) {
  // Both come from the opener: the channel is where the changes go, and a missing music name is
  // replaced by a fixed text below.
  const { musicName, channel } = route.params;
  const theme = useAppTheme();
  const { pop } = usePopWithResult<'MusicBlendSheet'>();
  // The params only seed this state. Later params would not move the sliders, so from here on the
  // sheet's own copy is what counts for display.
  const [volumes, setVolumes] = useState({ original: route.params.originalVolume, music: route.params.musicVolume });
  // One handler serves both rows: change('music', 0.3) replaces the music level, leaves the
  // original one alone, and sends just { which: 'music', value: 0.3 }.
  const change = (which: VolumeChange['which'], value: number) => {
    // Built from the latest state and not from the rendered one, so quick moves on both sliders
    // cannot overwrite each other.
    setVolumes((now) => ({ ...now, [which]: value }));
    sendOnRouteChannel<VolumeChange>(channel, { which, value });
  };
  // Both rows draw from the local state, so a slider follows the finger without waiting for the
  // opener to answer.
  return (
    <SheetFrame testID="createReel.musicSheet" barrierColor="rgba(0,0,0,0.4)" panelColor={theme.colors.surface}>
      <View style={styles.body}>
        <AppText variant="title">Blend Background Music</AppText>
        <AppText variant="muted">Set original and background audio levels for your video.</AppText>
        <View style={[styles.fileCard, { borderColor: theme.colors.divider }]}>
          <Ionicons name="musical-note" size={20} color={ACCENT} />
          <View style={styles.grow}>
            <AppText style={styles.small}>Selected Audio File</AppText>
            <AppText testID="createReel.musicSheet.name" numberOfLines={1} ellipsizeMode="tail">
              {musicName ?? 'No file selected'}
            </AppText>
          </View>
        </View>
        <VolumeRow label="Original Video Volume" value={volumes.original} testID="createReel.musicSheet.original" onChange={(v) => change('original', v)} />
        <VolumeRow label="Background Music Volume" value={volumes.music} testID="createReel.musicSheet.music" onChange={(v) => change('music', v)} />
        <Pressable testID="createReel.musicSheet.merge" accessibilityRole="button" style={styles.merge} onPress={() => pop('merge')}>
          <Ionicons name="checkmark-circle" size={18} color="#FFFFFF" />
          <AppText style={styles.white}>Merge & Apply Audio</AppText>
        </Pressable>
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, paddingTop: 12, gap: 14 },
  grow: { flex: 1 },
  small: { fontSize: 11, opacity: 0.7 },
  fileCard: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 10 },
  merge: { height: 44, borderRadius: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, backgroundColor: ACCENT },
  white: { color: '#FFFFFF', fontWeight: '700' },
});
