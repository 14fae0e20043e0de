/*
 * Shows the controls of the editor's current tab: trim range, crop ratio, filter or audio. Each
 * group subscribes to the controller, draws from its state and sends every choice straight back
 * through a controller method, so the preview above can follow the same state. Apart from a failed
 * thumbnail picture nothing is remembered here, and switching tabs loses no setting.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { shippedAsset } from '../../core/ui/assetRegistry';
import { useStore } from '../../core/ui/useStore';
import { ColorMatrixImage } from '../../platform/colorMatrixView';
import { CROP_PRESETS } from './cropMath';
import { EDITOR_ACCENT, EditorSlider } from './EditorSlider';
import { filterMatrices } from './editFilters';
import { shownTrim, type VideoEditorController } from './videoEditorController';

const REMOVE_RED = '#FF5252';
/**
 * Takes a fraction and rounds to whole percent: 0.456 becomes 46%.
 */
const percent = (v: number) => `${Math.round(v * 100)}%`;

function Title({ children }: { children: string }) {
  return <AppText style={styles.title}>{children}</AppText>;
}

/**
 * Both the text and the thumbs use the range that shownTrim derives from the state, so they always
 * agree with each other.
 */
function TrimControls({ controller }: { controller: VideoEditorController }) {
  const state = useStore(controller);
  const { start, end } = shownTrim(state);
  // Each number is rounded on its own and the duration comes from the unrounded ends: 1.26 to 3.34
  // reads 1.3s - 3.3s with a duration of 2.1s. The slider works in seconds, with the whole video's
  // length as its maximum.
  return (
    <View>
      <View style={styles.row}>
        <Title>Trim Video</Title>
        <AppText testID="videoEditor.trimText" style={styles.dim}>{`${start.toFixed(1)}s - ${end.toFixed(1)}s (Duration: ${(end - start).toFixed(1)}s)`}</AppText>
      </View>
      <EditorSlider testID="videoEditor.trim" values={[start, end]} max={state.durationSeconds} onChange={([s, e]) => controller.onTrimChanged(s, e)} />
    </View>
  );
}

/**
 * The preset's label is also its identity: it is the React key, part of the testID, the argument
 * of selectAspect and the value compared with the state. Renaming a label therefore changes
 * behaviour, not just text; the preview, for one, checks for 'Custom' by name.
 */
function CropControls({ controller }: { controller: VideoEditorController }) {
  const state = useStore(controller);
  return (
    <View>
      <Title>Aspect Ratio</Title>
      <View style={styles.chips}>
        {CROP_PRESETS.map((label) => {
          // Selection is read from the state and not from the press, so a chip lights up only once
          // the controller has taken the choice.
          const selected = state.selectedAspect === label;
          return (
            <Pressable
              key={label}
              testID={`videoEditor.crop.${label}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => controller.selectAspect(label)}
              style={[styles.chip, selected ? styles.chipSelected : null]}
            >
              <AppText style={[styles.white, selected ? styles.bold : styles.dim]}>{label}</AppText>
            </Pressable>
          );
        })}
      </View>
      <AppText style={[styles.dim, styles.centerText]}>Pinch and zoom/drag the video to adjust cropping.</AppText>
    </View>
  );
}

/**
 * One filter shown on a sample picture. The matrix is applied to the thumbnail just as the preview
 * applies one to the video, so the user sees the effect before choosing it.
 */
function FilterThumb({ name, matrix, selected, onPress }: { name: string; matrix: readonly number[]; selected: boolean; onPress: () => void }) {
  // Kept per thumbnail, so one picture that fails does not affect its neighbours. It is never
  // reset while mounted; leaving the tab unmounts the thumbnail, and coming back tries the picture
  // again.
  const [failed, setFailed] = useState(false);
  // All filters share this one picture, so the thumbnails differ only by their matrices. When the
  // registry yields nothing for the path, the palette icon is shown instead.
  const picture = shippedAsset('assets/images/image5.png');
  // The ring has a fixed size of 60 and its border grows inwards, so going from 1 to 3 on
  // selection does not shift the row.
  return (
    <Pressable testID={`videoEditor.filter.${name}`} accessibilityRole="button" accessibilityState={{ selected }} onPress={onPress} style={styles.filterItem}>
      <View style={[styles.thumbRing, { borderWidth: selected ? 3 : 1, borderColor: selected ? EDITOR_ACCENT : '#FFFFFF' }]}>
        {picture && !failed ? (
          <ColorMatrixImage matrix={matrix} source={picture} style={styles.thumbPicture} onError={() => setFailed(true)} />
        ) : (
          <View style={[styles.thumbPicture, styles.fallback]}>
            <Ionicons name="color-palette" size={24} color="#FFFFFF" />
          </View>
        )}
      </View>
      <AppText style={[styles.white, selected ? styles.bold : styles.dim, styles.small]}>{name}</AppText>
    </Pressable>
  );
}

/**
 * The filters appear in the iteration order of filterMatrices, as pairs of name and matrix. The
 * name alone goes to the controller; the preview looks up the matrix from it again.
 */
function FilterControls({ controller }: { controller: VideoEditorController }) {
  const state = useStore(controller);
  return (
    <View>
      <Title>Filters</Title>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {[...filterMatrices].map(([name, matrix]) => (
          <FilterThumb key={name} name={name} matrix={matrix} selected={state.selectedFilter === name} onPress={() => controller.selectFilter(name)} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The two volumes are fractions from 0 to 1, as the sliders' max of 1 sets, and are shown as
 * percentages. The music's volume and name appear only while a piece is chosen.
 */
function AudioControls({ controller }: { controller: VideoEditorController }) {
  const state = useStore(controller);
  // Only null means that there is no music; an empty name would still count as chosen.
  const hasMusic = state.musicName !== null;
  // Without music, a press anywhere on the music row opens the picker, as does its Add Music
  // button. Once music is chosen the row itself is disabled and only the Remove chip inside it
  // responds, so a stray touch cannot start a second choice. The picker's promise is not awaited
  // here; its outcome shows through the state.
  return (
    <View>
      <Title>Audio Controls</Title>
      <View style={styles.row}>
        <Ionicons name="pulse" size={20} color="#FFFFFF" />
        <AppText style={[styles.white, styles.grow]}>Remove Background Noise</AppText>
        <Switch testID="videoEditor.removeNoise" value={state.removeNoise} onValueChange={(v) => controller.setRemoveNoise(v)} trackColor={{ true: EDITOR_ACCENT, false: '#555555' }} />
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Ionicons name="mic" size={20} color="#FFFFFF" />
        <AppText style={[styles.white, styles.grow]}>Original Audio Volume</AppText>
        <AppText testID="videoEditor.originalVolumeText" style={styles.white}>{percent(state.originalVolume)}</AppText>
      </View>
      <EditorSlider testID="videoEditor.originalVolume" values={[state.originalVolume]} max={1} onChange={([v]) => controller.setOriginalVolume(v)} />
      <Pressable testID="videoEditor.musicRow" disabled={hasMusic} onPress={() => void controller.pickEditorMusic()} style={styles.row}>
        <Ionicons name="musical-note" size={20} color="#FFFFFF" />
        <AppText style={[styles.white, styles.grow]}>Background Music</AppText>
        {hasMusic ? (
          <Pressable testID="videoEditor.removeMusic" accessibilityRole="button" onPress={() => controller.removeEditorMusic()} style={styles.removeChip}>
            <Ionicons name="close" size={14} color={REMOVE_RED} />
            <AppText style={{ color: REMOVE_RED }}>Remove</AppText>
          </Pressable>
        ) : (
          <Pressable testID="videoEditor.addMusic" accessibilityRole="button" onPress={() => void controller.pickEditorMusic()} style={styles.addMusic}>
            <Ionicons name="add" size={16} color={EDITOR_ACCENT} />
            <AppText style={{ color: EDITOR_ACCENT }}>Add Music</AppText>
          </Pressable>
        )}
      </Pressable>
      {hasMusic ? (
        <View>
          <AppText testID="videoEditor.musicName" numberOfLines={1} ellipsizeMode="tail" style={styles.dim}>
            {state.musicName}
          </AppText>
          <View style={styles.row}>
            <AppText style={[styles.white, styles.grow]}>Music Volume</AppText>
            <AppText testID="videoEditor.musicVolumeText" style={styles.white}>{percent(state.musicVolume)}</AppText>
          </View>
          <EditorSlider testID="videoEditor.musicVolume" values={[state.musicVolume]} max={1} onChange={([v]) => controller.setMusicVolume(v)} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Only the current tab's controls are mounted, so the others neither subscribe nor render. The
 * testID carries the tab's name, which lets a test tell which panel is open.
 */
export function EditorToolPanel({ controller }: { controller: VideoEditorController }) {
  const { currentTab } = useStore(controller);
  return (
    <View testID={`videoEditor.panel.${currentTab}`} style={styles.panel}>
      {currentTab === 'trim' ? <TrimControls controller={controller} /> : null}
      {currentTab === 'crop' ? <CropControls controller={controller} /> : null}
      {currentTab === 'filter' ? <FilterControls controller={controller} /> : null}
      {currentTab === 'audio' ? <AudioControls controller={controller} /> : null}
    </View>
  );
}

/**
 * A chip has a border of 1 in both states and changes only its colours when selected, so the row
 * keeps its layout. The ring's hidden overflow cuts the square thumbnail to a circle.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#1C1C1E', borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16 },
  title: { color: '#FFFFFF', fontWeight: '700', fontSize: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  grow: { flex: 1 },
  white: { color: '#FFFFFF' },
  dim: { color: 'rgba(255,255,255,0.6)' },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  centerText: { textAlign: 'center', marginTop: 8 },
  chips: { flexDirection: 'row', gap: 8, justifyContent: 'center' },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, borderWidth: 1, borderColor: 'rgba(255,255,255,0.2)', backgroundColor: 'rgba(255,255,255,0.08)' },
  chipSelected: { backgroundColor: EDITOR_ACCENT, borderColor: EDITOR_ACCENT },
  filterItem: { alignItems: 'center', marginRight: 12, gap: 4 },
  thumbRing: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden' },
  thumbPicture: { width: '100%', height: '100%' },
  fallback: { backgroundColor: '#607D8B', alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.12)', marginVertical: 8 },
  removeChip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, borderWidth: 1, borderColor: REMOVE_RED, paddingHorizontal: 8, paddingVertical: 4 },
  addMusic: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
