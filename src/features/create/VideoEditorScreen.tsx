/*
 * The full-screen video editor's shell: it creates the controller, hands it the platform services
 * and shows an error view, a spinner or the editor itself, depending on the controller's state.
 * The preview, tool panel and tab bar share that one controller and never talk to each other
 * directly. Opening the player starts after mounting and closing happens on unmount. A finished
 * export leaves with the new video as the result, while Back and Go Back leave with none; during
 * an export, leaving is blocked.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../core/ui/AppText';
import type { RootScreenProps } from '../../core/ui/routes';
import { showSnackBar } from '../../core/ui/snackBar';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useStore } from '../../core/ui/useStore';
import { audioPicker } from '../../platform/audioPicker';
import { debugLog } from '../../platform/debugLog';
import { ffmpeg } from '../../platform/ffmpeg';
import { fileExists } from '../../platform/fileSystem';
import { createPreviewPlayer } from '../../platform/previewPlayer';
import { EditorPreview } from './EditorPreview';
import { EDITOR_ACCENT } from './EditorSlider';
import { EditorToolPanel } from './EditorToolPanel';
import { EDITOR_TABS, VideoEditorController, type EditorTab } from './videoEditorController';

/**
 * The Record type makes the compiler demand an entry for each tab. An icon's name is also used
 * with '-outline' added, and a cast hides that second name from the compiler, so check that both
 * exist when changing one.
 */
const TAB_ITEMS: Record<EditorTab, { label: string; icon: keyof typeof Ionicons.glyphMap }> = {
  trim: { label: 'Trim', icon: 'cut' },
  crop: { label: 'Crop', icon: 'crop' },
  filter: { label: 'Filters', icon: 'color-palette' },
  audio: { label: 'Audio', icon: 'volume-high' },
};

/**
 * Draws the tabs in the order of EDITOR_TABS; a selected tab gets the filled icon, the accent
 * colour and bold text.
 */
function EditorTabBar({ controller }: { controller: VideoEditorController }) {
  const { currentTab } = useStore(controller);
  return (
    <View style={styles.tabBar}>
      {EDITOR_TABS.map((tab, index) => {
        const selected = tab === currentTab;
        const { label, icon } = TAB_ITEMS[tab];
        const color = selected ? EDITOR_ACCENT : 'rgba(255,255,255,0.54)';
        // The press sends the tab's position, not its name, so the controller must read the index
        // against the same EDITOR_TABS order.
        return (
          <Pressable
            key={tab}
            testID={`videoEditor.tab.${tab}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => controller.selectEditorTab(index)}
            style={styles.tab}
          >
            <Ionicons name={selected ? icon : (`${icon}-outline` as keyof typeof Ionicons.glyphMap)} size={22} color={color} />
            <AppText style={{ color, fontWeight: selected ? '700' : '400', fontSize: 12 }}>{label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Covers the whole screen, header and tab bar included, so that touches do not reach the editor
 * while an export runs. The card takes 82% of the window: 328 on a width of 400.
 */
function ExportOverlay({ status }: { status: string }) {
  const { width } = useWindowDimensions();
  return (
    <View testID="videoEditor.exportOverlay" style={[StyleSheet.absoluteFill, styles.overlay]}>
      <View style={[styles.overlayCard, { width: width * 0.82 }]}>
        <ActivityIndicator color={EDITOR_ACCENT} size="large" />
        <AppText testID="videoEditor.exportStatus" style={styles.overlayStatus}>
          {status}
        </AppText>
        <AppText style={styles.overlayNote}>Please do not close the app.</AppText>
      </View>
    </View>
  );
}

/** The full-screen editor: trims, frames, colours and remixes a video, and saves a new file. */
export function VideoEditorScreen({ route, navigation }: RootScreenProps<'VideoEditor'>) {
  const theme = useAppTheme();
  const { pop, close } = usePopWithResult<'VideoEditor'>();
  // A ref and not state, because the beforeRemove listener has to see the new value at once,
  // before any render could happen.
  const leavingWithResult = useRef(false);
  const controller = useMemo(
    () =>
      new VideoEditorController(route.params.sourceUri, {
        createPlayer: createPreviewPlayer,
        ffmpeg,
        fileExists,
        audioPicker,
        // The controller knows nothing of snack bars or navigation; it reports through these
        // callbacks, which keeps it free of React.
        showError: (message) => showSnackBar(message, { error: true }),
        log: (message) => debugLog('[VIDEO_EDITOR]', message),
        finish: (video) => {
          // Must be set before pop: popping raises beforeRemove, and if the state still says an
          // export is running, the listener below would hold the finished editor open.
          leavingWithResult.current = true;
          pop(video);
        },
      }),
    // One controller for the screen's life; the route's params never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Subscribes the screen itself, which is what moves it from the spinner to the editor or the
  // error view.
  const state = useStore(controller);

  // Opening is a side effect and so waits for the mount; nothing awaits it, and its outcome
  // arrives as loadFailed or isReady. The cleanup closes the controller when the screen goes away,
  // whichever way it was left.
  useEffect(() => {
    void controller.initEditorPlayer();
    return () => controller.close();
  }, [controller]);

  // addListener returns its own unsubscribe function, which the effect passes on as its cleanup.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Reads the controller's live state, not the rendered one, so the listener need not be
        // replaced on each change. Preventing the event keeps the screen open during an export,
        // unless the export itself is leaving with its result.
        if (controller.state.isExporting && !leavingWithResult.current) event.preventDefault();
      }),
    [navigation, controller],
  );

  // Checked before isReady: a failed load that never became ready would otherwise show the spinner
  // for good.
  if (state.loadFailed) {
    return (
      <View testID="videoEditor.loadFailed" style={[styles.center, { backgroundColor: theme.colors.background }]}>
        <Ionicons name="alert-circle" size={64} color="#FF5252" />
        <AppText style={styles.failText}>Could not load video player</AppText>
        <Pressable testID="videoEditor.goBack" accessibilityRole="button" onPress={() => close()} style={styles.goBack}>
          <AppText style={styles.saveText}>Go Back</AppText>
        </Pressable>
      </View>
    );
  }
  // Until the player is ready neither the preview nor the panels are mounted, so they can count on
  // a loaded video. This waiting view has no button of its own.
  if (!state.isReady) {
    return (
      <View testID="videoEditor.loading" style={[styles.center, { backgroundColor: theme.colors.background }]}>
        <ActivityIndicator color={EDITOR_ACCENT} size="large" />
      </View>
    );
  }
  // The overlay is a sibling after the safe area, so it is drawn on top and also covers the
  // insets. Save does not await the export; progress and outcome come back through the state and
  // the controller's callbacks.
  return (
    <View testID="videoEditor.screen" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <SafeAreaView style={styles.fill}>
        <View style={styles.header}>
          <Pressable testID="videoEditor.back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => close()} hitSlop={8}>
            <Ionicons name="arrow-back" size={24} color={theme.colors.text} />
          </Pressable>
          <AppText style={[styles.headerTitle, { color: theme.colors.text }]}>Edit Video</AppText>
          <Pressable testID="videoEditor.save" accessibilityRole="button" onPress={() => void controller.exportEditedVideo()} style={styles.save}>
            <AppText style={styles.saveText}>Save</AppText>
          </Pressable>
        </View>
        <EditorPreview controller={controller} />
        <EditorToolPanel controller={controller} />
        <EditorTabBar controller={controller} />
      </SafeAreaView>
      {state.isExporting ? <ExportOverlay status={state.exportStatus} /> : null}
    </View>
  );
}

/**
 * The error view and the spinner share `center`, which fills the screen; the preview takes the
 * height that the header, panel and tab bar leave free.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  failText: { fontSize: 16 },
  goBack: { backgroundColor: EDITOR_ACCENT, borderRadius: 10, paddingHorizontal: 20, paddingVertical: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 10 },
  headerTitle: { fontWeight: '700', fontSize: 18 },
  save: { backgroundColor: EDITOR_ACCENT, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 8 },
  saveText: { color: '#FFFFFF', fontWeight: '700' },
  tabBar: { flexDirection: 'row', backgroundColor: '#111111', paddingVertical: 8 },
  tab: { flex: 1, alignItems: 'center', gap: 2 },
  overlay: { backgroundColor: 'rgba(0,0,0,0.87)', alignItems: 'center', justifyContent: 'center' },
  overlayCard: { backgroundColor: '#1C1C1E', borderRadius: 16, padding: 24, alignItems: 'center', gap: 12 },
  overlayStatus: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
  overlayNote: { color: 'rgba(255,255,255,0.5)', textAlign: 'center' },
});
