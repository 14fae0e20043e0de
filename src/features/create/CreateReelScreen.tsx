/*
 * Shows the two-step page for sending a reel and wires it to a CreateReelController, which holds
 * the state the page draws. Taps and edits go to controller methods, the controller changes its
 * state, and useStore renders the page again from the new state. What the controller needs from
 * the app, such as network calls, pickers, other routes and messages, is handed to it as one
 * object of functions and services. Mounting starts the category load and, if asked, the source
 * sheet; unmounting closes the controller. While work is running, a guard on the navigator can
 * refuse to leave, and overlays cover the page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../core/api/apiService';
import { profileViewStore } from '../../core/session/profileViewStore';
import { sessionStore } from '../../core/session/sessionStore';
import { AppText } from '../../core/ui/AppText';
import { resetToRoute } from '../../core/ui/appNavigator';
import { closeRoute, pushForResult, pushRoute } from '../../core/ui/navigation';
import { openRouteChannel } from '../../core/ui/routeChannel';
import type { RootScreenProps } from '../../core/ui/routes';
import { showSnackBar } from '../../core/ui/snackBar';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useStore } from '../../core/ui/useStore';
import { categoryDisplayName, categoryIdOf } from '../../core/util/categoryDisplayName';
import { KeyboardAwareScroll } from '../../platform/appRoot';
import { audioPicker } from '../../platform/audioPicker';
import { debugLog } from '../../platform/debugLog';
import { ffmpeg } from '../../platform/ffmpeg';
import { mediaPicker } from '../../platform/mediaPicker';
import { preferences } from '../../platform/preferences';
import { videoCompressor } from '../../platform/videoCompressor';
import { AUDIENCE_OPTIONS, CreateReelController, type CreateReelDeps, type CreateReelState } from './createReelController';
import { ACCENT, ACCENT_GREEN, CaptionField, SelectedVideoPreview, TipsCard, UploadStepHeader, VideoPickCard } from './CreateReelParts';
import { BlendOverlay, MusicCard } from './CreateReelMusic';
import { percentText, speedText } from './uploadProgress';

/**
 * Builds the controller's whole link to the app, so that the controller need not import navigation
 * or platform code for these tasks. closeScreen comes in as a parameter because it belongs to one
 * mounted route. The api instance is read once here and kept for the controller's life.
 */
function screenDeps(closeScreen: () => void): CreateReelDeps {
  const api = ApiService.instance;
  return {
    // The arrow keeps the call bound to api. Handing over api.fetchCategories itself would lose
    // its this, and the same goes for uploadVideo.
    fetchCategories: () => api.fetchCategories(),
    uploadVideo: (...args) => api.uploadVideo(...args),
    compressor: videoCompressor,
    audioPicker,
    ffmpeg,
    prefs: preferences,
    // User and profile are passed as functions, not values, so each call sees the session as it is
    // then and not as it was when the screen opened.
    currentUserId: () => sessionStore.currentUserId(),
    currentProfile: () => profileViewStore.current,
    bumpProfileTick: () => profileViewStore.bumpProfileTick(),
    chooseSource: () => pushForResult('CreateOptionsSheet'),
    recordVideo: (maxSeconds) => pushForResult('CameraRecorder', { maxDurationSeconds: maxSeconds }),
    pickGalleryVideo: (maxSeconds) => mediaPicker.pick({ source: 'gallery', kind: 'video', maxDurationSeconds: maxSeconds }),
    editVideo: (path) => pushForResult('VideoEditor', { sourceUri: path }),
    // Waits until the preview route has delivered its result and then drops it, so the caller
    // learns that the preview ended but gets no value.
    openPreview: async (path) => {
      await pushForResult('CreateReelPreview', { path });
    },
    // Route params should stay plain serialisable data, so the onVolume callback is not put into
    // them. It is registered on a channel, and the sheet receives the channel's id along with the
    // setup.
    openMusicBlendSheet: async (setup, onVolume) => {
      const channel = openRouteChannel(onVolume);
      try {
        // The await matters here. Returning the bare promise would run the finally block at once
        // and close the channel while the sheet is still open; this way it closes after the
        // sheet's result or failure.
        return await pushForResult('MusicBlendSheet', { ...setup, channel: channel.id });
      } finally {
        channel.close();
      }
    },
    // Returns a handle instead of a plain promise: close removes exactly this dialog by its route
    // key, even if another route lies above it, and closed settles when the dialog's result does,
    // with the result itself discarded.
    openResultDialog: (title, message) => {
      const pushed = pushRoute('UploadResultDialog', { title, message });
      return { close: () => closeRoute(pushed.key), closed: pushed.result.then(() => undefined) };
    },
    // This goes out as a reset and not as a pop, which is why the beforeRemove guard in
    // CreateReelScreen lets it through.
    goToProfileTab: () => resetToRoute('MainShell', { initialTab: 4 }),
    closeScreen,
    showSnackBar: (message) => showSnackBar(message),
    log: (message) => debugLog('[CREATE_REEL]', message),
    // Clock and delay are passed in like the other services, so code that measures or waits can be
    // driven by a fake time.
    now: () => Date.now(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/**
 * TipsCard uses these sentences as React keys, so the entries within one list have to stay
 * distinct.
 */
const STEP1_INTRO = ['Select a clear vertical video from camera or gallery.', 'The reel goes for admin approval before it appears on profile.'];
const STEP1_TIPS = ['Use good lighting for better quality.', 'Ensure clear audio in your video.', 'Keep your caption short and clean.'];
const STEP2_RULES = ['No event id is sent for direct uploads.', 'Approved videos will be added to your profile.'];

export function CreateReelScreen({ route, navigation }: RootScreenProps<'CreateReel'>) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { eventId, initialVideoPath, initialVideoName, openSourceSheetOnStart } = route.params;
  // The controller is created on mount and kept for the life of the screen; building it in the
  // body would lose the form on each render. Later changes to the route params do not reach it.
  // The || turns an empty path into undefined, so that an empty param counts as no video, which ??
  // would not do.
  const [controller] = useState(
    () => new CreateReelController(screenDeps(() => navigation.goBack()), { eventId, initialVideoPath: initialVideoPath || undefined, initialVideoName }),
  );
  const state = useStore(controller);

  // Neither call is awaited, so categories can load while the source sheet is already open. The
  // cleanup closes the controller when the screen goes away, and after that it is not started
  // again.
  useEffect(() => {
    controller.loadCategories();
    if (openSourceSheetOnStart) void controller.showVideoSourceSheet();
    return () => controller.close();
    // Runs once: the params of a shown route do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // beforeRemove fires before the route leaves the stack, whichever way the pop was started:
  // system back, a goBack from code or the controller's own closeScreen. That makes it the one
  // place to stop a pop. addListener returns the unsubscribe function, which serves as the
  // effect's cleanup.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // A pop is refused while busy; the reset to the profile after an upload still goes on.
        const { type } = event.data.action;
        // Returning without preventDefault lets the removal go on, so action types other than
        // these three are not held back.
        if (type !== 'GO_BACK' && type !== 'POP' && type !== 'POP_TO_TOP') return;
        // The answer is either a message or undefined. A message means stay: during an upload the
        // pop is cancelled and the text appears in a snack bar; undefined lets the pop pass.
        const refusal = controller.backRefusal();
        if (refusal === undefined) return;
        event.preventDefault();
        showSnackBar(refusal);
      }),
    [navigation, controller],
  );

  const event = controller.isEventUpload;
  const video = state.selectedVideo;
  const videoName = video?.name.trim() ?? '';
  // The preview's key contains the path because its player is created once per mount; without the
  // key, choosing another video would keep playing the old one. The empty View in the header has
  // the back button's size and keeps the title centred. The bottom bar stands outside the scroll
  // area, and the overlays come last so that they lie above the page and the bar. The back button,
  // Cancel and the primary button all call the controller, which decides what they do in the
  // current state.
  return (
    <View testID="createReel" style={[styles.fill, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable testID="createReel.back" accessibilityRole="button" accessibilityLabel="Back" style={styles.backButton} onPress={() => controller.leave()}>
          <Ionicons name="arrow-back" size={20} color={theme.colors.text} />
        </Pressable>
        <AppText variant="title" style={styles.headerTitle}>
          Upload Reel
        </AppText>
        <View style={styles.backButton} />
      </View>
      <KeyboardAwareScroll contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {video ? (
          <Pressable testID="createReel.selectedCard" style={styles.selectedCard} onPress={() => void controller.openFullPreview()}>
            <SelectedVideoPreview key={`selected-${video.path}`} path={video.path} />
            <View style={styles.previewChip}>
              <Ionicons name="expand" size={14} color="#FFFFFF" />
              <AppText style={styles.previewChipText}>Preview</AppText>
            </View>
          </Pressable>
        ) : null}
        <View style={styles.row}>
          <Ionicons name={video ? 'checkmark-circle' : 'hourglass'} size={18} color={video ? ACCENT_GREEN : '#FFB300'} />
          <AppText testID="createReel.status" numberOfLines={2} style={styles.rowText}>
            {video ? 'Video selected successfully' : 'Waiting for video selection'}
          </AppText>
        </View>
        <MusicCard state={state} controller={controller} />
        <AppText variant="headline" style={styles.title}>
          {event ? 'Event Reel' : 'Create Kivo Reel'}
        </AppText>
        <View style={styles.row}>
          <Ionicons name={event ? 'trophy' : 'film'} size={14} color={ACCENT} />
          <AppText numberOfLines={1} style={styles.infoText}>
            {event ? 'Event reel' : 'Kivo reel'}
          </AppText>
          <Ionicons name={video ? 'document' : 'add-circle'} size={14} color={ACCENT} />
          <AppText testID="createReel.videoName" numberOfLines={1} style={styles.infoText}>
            {videoName === '' ? 'No video selected' : videoName}
          </AppText>
        </View>
        <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
        <UploadStepHeader step={state.step} totalSteps={2} />
        {state.step === 1 ? (
          <View style={styles.stepBody}>
            <AppText variant="title" style={styles.heading}>
              Choose Video
            </AppText>
            <TipsCard title="" lines={STEP1_INTRO} />
            <VideoPickCard selectedFileName={video?.name} onTap={() => void controller.showVideoSourceSheet()} />
            <TipsCard title="Tips for Your Reel" lines={STEP1_TIPS} />
          </View>
        ) : (
          <View style={styles.stepBody}>
            <AppText variant="title" style={styles.heading}>
              Write a Catchy Caption
            </AppText>
            <AppText variant="muted">Add caption and category before sending it for approval.</AppText>
            <CaptionField value={state.caption} onChanged={(text) => controller.setCaption(text)} />
            <AppText style={styles.label}>Category</AppText>
            <CategoryControl state={state} controller={controller} />
            <AppText style={styles.label}>Target Audience</AppText>
            <View style={styles.chips}>
              {AUDIENCE_OPTIONS.map((option) => {
                // State holds the option's key and not its label, so labels can be reworded
                // without touching the selection.
                const selected = option.key === state.audience;
                return (
                  <Pressable
                    key={option.key}
                    testID={`createReel.audience.${option.key}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    style={[styles.chip, selected ? styles.chipSelected : { borderColor: theme.colors.divider }]}
                    onPress={() => controller.chooseAudience(option.key)}
                  >
                    {selected ? <Ionicons name="checkmark" size={14} color="#FFFFFF" /> : null}
                    <AppText style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{option.label}</AppText>
                  </Pressable>
                );
              })}
            </View>
            <TipsCard title="Direct Upload Rules" lines={STEP2_RULES} />
          </View>
        )}
        <View style={styles.endSpace} />
      </KeyboardAwareScroll>
      {/* Opaque, so the cards scrolling under it never show through the outlined Cancel. */}
      <View testID="createReel.bottomBar" style={[styles.bottomBar, { paddingBottom: insets.bottom + 12, backgroundColor: theme.colors.surface }]}>
        <Pressable testID="createReel.cancel" accessibilityRole="button" style={[styles.barButton, styles.cancelButton, { borderColor: theme.colors.divider }]} onPress={() => controller.cancel()}>
          <AppText style={styles.barText}>Cancel</AppText>
        </Pressable>
        <Pressable testID="createReel.primary" accessibilityRole="button" style={[styles.barButton, styles.primaryButton]} onPress={() => void controller.primaryAction()}>
          <AppText style={[styles.barText, styles.white]}>{primaryLabel(state)}</AppText>
          {state.isUploading || state.isOptimizing || state.isBlending ? null : (
            <Ionicons name={state.step === 1 ? 'arrow-forward' : 'cloud-upload'} size={18} color="#FFFFFF" />
          )}
        </Pressable>
      </View>
      {state.isBlending ? <BlendOverlay /> : null}
      {state.isUploading ? <UploadOverlay state={state} /> : null}
    </View>
  );
}

/**
 * Optimizing is tested before uploading, so it wins if both flags are set. Blending has no text of
 * its own: the button keeps Next or Submit Reel and just loses its icon. The button is not
 * disabled in any of these states, so what a press does during work is left to primaryAction.
 */
function primaryLabel(state: CreateReelState): string {
  if (state.isOptimizing) return 'Optimizing...';
  if (state.isUploading) return 'Uploading...';
  return state.step === 1 ? 'Next' : 'Submit Reel';
}

/**
 * Draws one of four views: a spinner while loading, an error with Retry, an empty notice with
 * Refresh, or the row of choices. The early returns also narrow the type, so that value is read
 * below only for a loaded list.
 */
function CategoryControl({ state, controller }: { state: CreateReelState; controller: CreateReelController }) {
  const theme = useAppTheme();
  const { categories } = state;
  if (categories.status === 'loading') {
    return (
      <View style={styles.row}>
        <ActivityIndicator size="small" color={ACCENT} />
        <AppText style={styles.rowText}>Loading categories...</AppText>
      </View>
    );
  }
  // The order of the two tests matters: value is looked at only when the status is not failed.
  // Both cases share one layout, and Retry and Refresh make the same loadCategories call; just the
  // wording and the red colour differ.
  if (categories.status === 'failed' || categories.value.length === 0) {
    const failed = categories.status === 'failed';
    return (
      <View style={styles.row}>
        <AppText style={failed ? { color: '#FF5252' } : undefined}>{failed ? 'Error loading categories' : 'No category available'}</AppText>
        <Pressable testID="createReel.categories.retry" accessibilityRole="button" onPress={() => controller.loadCategories()}>
          <AppText style={[styles.rowText, { color: ACCENT }]}>{failed ? 'Retry' : 'Refresh'}</AppText>
        </Pressable>
      </View>
    );
  }
  // A horizontal row of choices stands in for the drop-down; an id missing from the list selects nothing.
  return (
    <ScrollView horizontal testID="createReel.categories" contentContainerStyle={styles.categoryRow} showsHorizontalScrollIndicator={false}>
      <Ionicons name="grid" size={18} color={ACCENT} />
      {categories.value.map((category, index) => {
        // The index is part of the React key, so two categories that yield the same id still get
        // separate keys. The selection compares ids alone, so such a pair would be highlighted
        // together.
        const id = categoryIdOf(category);
        const selected = id === state.categoryId;
        return (
          <Pressable
            key={`${id}-${index}`}
            testID={`createReel.category.${id}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            style={[styles.categoryItem, selected ? styles.chipSelected : { borderColor: theme.colors.divider }]}
            onPress={() => controller.chooseCategory(id)}
          >
            <AppText numberOfLines={1} style={selected ? styles.chipTextSelected : null}>
              {categoryDisplayName(category)}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Fills the whole screen and takes the touches, so the form and buttons beneath cannot be used
 * during an upload. It does not stop the system back, which is the task of the beforeRemove guard.
 * While progress is 0 a spinner stands in the ring, and the first value above 0 replaces it with
 * the percentage. The speed line likewise waits for a value above 0, so an upload that has just
 * begun shows no false reading.
 */
function UploadOverlay({ state }: { state: CreateReelState }) {
  const progress = state.uploadProgress;
  return (
    <View testID="createReel.uploadOverlay" style={styles.overlay}>
      <View style={styles.overlayCard}>
        <View style={styles.ring}>
          {progress > 0 ? (
            <AppText testID="createReel.uploadPercent" style={styles.percent}>
              {percentText(progress)}
            </AppText>
          ) : (
            <ActivityIndicator color={ACCENT} size="large" />
          )}
        </View>
        <AppText style={styles.overlayTitle}>Uploading Reel...</AppText>
        {state.timeLeftText !== '' ? <AppText testID="createReel.timeLeft" style={{ color: ACCENT_GREEN }}>{state.timeLeftText}</AppText> : null}
        {state.uploadSpeedMbps > 0 ? <AppText testID="createReel.speed" style={styles.overlayText}>{speedText(state.uploadSpeedMbps)}</AppText> : null}
        <AppText style={styles.overlayText}>Please do not close the app or lock your screen.</AppText>
      </View>
    </View>
  );
}

/**
 * bottomBar floats over the scroll area, so endSpace lets the last card scroll clear of it. The
 * bar is 12 + 50 + 12 = 74 high plus the bottom inset; with an inset of 34 that makes 108, against
 * 100 of endSpace plus the content gap of 12. A taller button or more padding needs more endSpace.
 * chipSelected is shared by the audience chips and the category items, and it sets a border colour
 * but no width, which each base style supplies.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  backButton: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { fontSize: 18 },
  content: { paddingHorizontal: 16, gap: 12 },
  selectedCard: { height: 210, borderRadius: 18, overflow: 'hidden', backgroundColor: '#000000' },
  previewChip: { position: 'absolute', top: 12, right: 12, flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: 'rgba(0,0,0,0.55)', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  previewChipText: { color: '#FFFFFF', fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowText: { marginLeft: 6 },
  title: { fontSize: 22 },
  infoText: { fontSize: 12, flexShrink: 1, marginRight: 10 },
  divider: { height: StyleSheet.hairlineWidth },
  stepBody: { gap: 14 },
  heading: { fontSize: 18 },
  label: { fontSize: 14, fontWeight: '700' },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, borderRadius: 12, borderWidth: 1, paddingVertical: 10 },
  chipSelected: { backgroundColor: ACCENT, borderColor: ACCENT },
  chipText: { fontWeight: '500' },
  chipTextSelected: { color: '#FFFFFF', fontWeight: '800' },
  categoryRow: { alignItems: 'center', gap: 8, minHeight: 52 },
  categoryItem: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 8, maxWidth: 180 },
  endSpace: { height: 100 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12 },
  barButton: { flex: 1, height: 50, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  cancelButton: { borderWidth: 1 },
  primaryButton: { backgroundColor: ACCENT },
  barText: { fontSize: 15, fontWeight: '700' },
  white: { color: '#FFFFFF' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.87)', alignItems: 'center', justifyContent: 'center' },
  overlayCard: { width: '82%', borderRadius: 20, backgroundColor: '#15113A', alignItems: 'center', padding: 24, gap: 10 },
  ring: { width: 84, height: 84, borderRadius: 42, borderWidth: 4, borderColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  percent: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  overlayTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  overlayText: { color: 'rgba(255,255,255,0.8)', fontSize: 12, textAlign: 'center' },
});
