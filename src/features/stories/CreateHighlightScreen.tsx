/*
 * Lets the user pick archived stories for a new highlight and go on to naming it. The controller
 * holds the archive load and the selection, and the screen draws one of four bodies from them:
 * loading, failed, empty or a grid. Dialogs, the name sheet, snack bars and closing are handed to
 * the controller as functions, so navigation stays on this side. A tap on a tile goes to the
 * controller, whose new state redraws the grid and decides whether "Next" appears.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ApiService } from '../../core/api/apiService';
import { profileViewStore } from '../../core/session/profileViewStore';
import { AppBar } from '../../core/ui/AppBar';
import { AppText } from '../../core/ui/AppText';
import { closeRoute, pushForResult, pushRoute } from '../../core/ui/navigation';
import type { RootScreenProps } from '../../core/ui/routes';
import { showSnackBar } from '../../core/ui/snackBar';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';
import { useScreenController } from '../../core/ui/useScreenController';
import { isVideoStoryTile } from '../../core/util/highlightRecord';
import { textOf } from '../../core/util/textOf';
import { CreateHighlightController } from './createHighlightController';
import { ACCENT } from './highlightScreens';
import { StoryGrid, StoryTileContent } from './StoryGrid';

/** Opens the progress dialog; the returned function closes exactly that dialog. */
export function showProgressDialog(): () => void {
  // The key identifies this one pushed route, so the closer does not depend on what is on top when
  // it is called.
  const { key } = pushRoute('ProgressDialog');
  return () => {
    // Without a key from the push there is no route to name, and closing does nothing.
    if (key) closeRoute(key);
  };
}

export function CreateHighlightScreen(_props: RootScreenProps<'CreateHighlight'>) {
  const theme = useAppTheme();
  const scale = useScale();
  const { pop, close } = usePopWithResult<'CreateHighlight'>();
  // The first function builds the controller with everything it needs from the app, and the second
  // starts it.
  const [controller, state] = useScreenController(
    () =>
      new CreateHighlightController({
        api: ApiService.instance,
        // Hands the controller a promise of the name sheet's result, with the cover passed along
        // for the sheet to use.
        askName: (cover) => pushForResult('HighlightNameSheet', { cover }),
        showProgress: showProgressDialog,
        notify: (message, backgroundColor) => showSnackBar(message, { backgroundColor }),
        bumpProfileTick: () => profileViewStore.bumpProfileTick(),
        // Pops with true, which lets the opener tell a finished highlight from a plain close by
        // the app bar's button.
        finish: () => pop(true),
      }),
    (c) => c.start(),
  );
  const { archive, selected } = state;

  let body;
  // The status is tested before the value is touched: "error" is read only under "failed", and
  // "value" only once both other states are ruled out.
  if (archive.status === 'waiting') {
    body = <ActivityIndicator testID="createHighlight.loading" color={ACCENT} style={styles.centre} />;
  } else if (archive.status === 'failed') {
    body = (
      <View style={styles.centre}>
        <AppText testID="createHighlight.failed">{`Error loading archive: ${archive.error}`}</AppText>
      </View>
    );
  } else if (archive.value.length === 0) {
    // A loaded but empty archive gets an explanation of where archived stories come from, apart
    // from the failure text above.
    body = (
      <View testID="createHighlight.empty" style={[styles.centre, { paddingHorizontal: scale.w(32) }]}>
        <MaterialIcons name="archive" size={64} color={theme.colors.mutedText} />
        <AppText style={{ fontWeight: '700', marginTop: scale.h(12) }}>No stories in archive</AppText>
        <AppText style={{ fontSize: scale.sp(12), opacity: 0.6, textAlign: 'center', marginTop: scale.h(6) }}>
          You need archived stories to create a highlight. Stories you post will be saved in archive after 24 hours.
        </AppText>
      </View>
    );
  } else {
    body = (
      <ScrollView>
        <StoryGrid
          testID="createHighlight.grid"
          stories={archive.value}
          gap={8}
          padding={8}
          aspect={0.72}
          renderTile={(story, index) => {
            // Asked once per tile on every render and then used for the checked state, border,
            // veil, badge and test id, so these cannot disagree within one tile.
            const chosen = controller.isSelected(story);
            return (
              <Pressable
                testID={`createHighlight.tile.${index}`}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: chosen }}
                onPress={() => controller.toggleStorySelection(story)}
                style={[
                  styles.tile,
                  { borderRadius: scale.r(12) },
                  chosen ? { borderWidth: 2.5, borderColor: ACCENT } : { borderWidth: 1, borderColor: 'rgba(255,255,255,0.12)' },
                ]}
              >
                <StoryTileContent mediaUrl={textOf(story.mediaUrl)} video={isVideoStoryTile(story)} playSize={38} />
                {chosen ? <View style={[StyleSheet.absoluteFill, styles.veil]} /> : null}
                <View
                  testID={chosen ? `createHighlight.tile.${index}.selected` : undefined}
                  style={[
                    styles.badge,
                    { width: scale.r(22), height: scale.r(22), borderRadius: scale.r(11), top: scale.r(8), right: scale.r(8) },
                    chosen ? { backgroundColor: ACCENT } : styles.badgeOff,
                  ]}
                >
                  {chosen ? <MaterialIcons name="check" size={scale.r(16)} color="#FFFFFF" /> : null}
                </View>
              </Pressable>
            );
          }}
        />
      </ScrollView>
    );
  }

  // "Next" exists only while at least one story is selected, so naming cannot be started from here
  // with an empty selection; deselecting the last story removes it again.
  return (
    <View testID="createHighlight.screen" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <AppBar
        title="Add to Highlights"
        backIcon="close"
        backTestID="createHighlight.close"
        onBack={close}
        actions={
          selected.length > 0 ? (
            <Pressable testID="createHighlight.next" accessibilityRole="button" onPress={() => void controller.askHighlightName()} style={styles.next}>
              <AppText style={styles.nextText}>Next</AppText>
            </Pressable>
          ) : null
        }
      />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * Only fixed values live here. Sizes that depend on the screen scale, and the theme's background,
 * are known only during rendering and are merged in inline. The tile has no border of its own
 * because its width and colour change with selection, and the badge is positioned absolutely so
 * that it lies over the picture without moving it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tile: { flex: 1, overflow: 'hidden' },
  veil: { backgroundColor: 'rgba(0,0,0,0.35)' },
  badge: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  badgeOff: { backgroundColor: 'rgba(0,0,0,0.4)', borderWidth: 1.5, borderColor: '#FFFFFF' },
  next: { paddingHorizontal: 12, paddingVertical: 8 },
  nextText: { color: ACCENT, fontWeight: '700', fontSize: 16 },
});
