/*
 * Edits one highlight taken from the route: its title, its cover address and the stories in it. An
 * EditHighlightController holds the working copy; fields, tiles and buttons call it, and the
 * screen redraws from the state it returns. Questions and story picking go out as pushed routes
 * whose results the controller awaits, and messages go to the snack bar. Both the back button and
 * the controller's finish callback pop true, so the opener receives the same answer either way.
 * While a save runs, a veil covers the body and the Save button is removed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { ApiService } from '../../core/api/apiService';
import { profileViewStore } from '../../core/session/profileViewStore';
import { AppBar } from '../../core/ui/AppBar';
import { AppText, TEXT_SCALE_CAP } from '../../core/ui/AppText';
import { pushForResult } from '../../core/ui/navigation';
import type { RootScreenProps } from '../../core/ui/routes';
import { showSnackBar } from '../../core/ui/snackBar';
import { SourcedImage } from '../../core/ui/SourcedImage';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';
import { useScreenController } from '../../core/ui/useScreenController';
import { isVideoStoryTile } from '../../core/util/highlightRecord';
import { isJsonMap } from '../../core/util/jsonMap';
import { textOf } from '../../core/util/textOf';
import { EditHighlightController, previewCoverOf, tileStoryIdOf } from './editHighlightController';
import { ACCENT, FAILURE_RED, HIGHLIGHT_TITLE_MAX } from './highlightScreens';
import { StoryGrid, StoryTileContent } from './StoryGrid';
import { framedInput } from '../../core/ui/framedInput';
import { KeyboardAwareScroll } from '../../platform/appRoot';

/**
 * The highlight is read from the route when the controller is built; from then on the screen draws
 * from the controller's state and does not look at the route again.
 */
export function EditHighlightScreen({ route }: RootScreenProps<'EditHighlight'>) {
  const theme = useAppTheme();
  const scale = useScale();
  // Just pop is taken, because the exits wired here carry a result.
  const { pop } = usePopWithResult<'EditHighlight'>();
  // These callbacks are the controller's route to dialogs, the snack bar and the profile store, so
  // its logic needs no import of navigation or React for them.
  const [controller, state] = useScreenController(
    () =>
      new EditHighlightController(route.params.highlight, {
        api: ApiService.instance,
        // Compares with true strictly, so a dialog dismissed without an answer counts as a
        // refusal. Loosening this would let an undefined or unexpected result pass as consent.
        confirm: async (question) => (await pushForResult('ConfirmDialog', question)) === true,
        // The ids to leave out travel as a route parameter, and the promise settles with what the
        // sheet pops.
        pickArchivedStory: (excludedStoryIds) => pushForResult('AddHighlightStoriesSheet', { excludedStoryIds }),
        // Turns the controller's two plain arguments into the options object showSnackBar takes,
        // which leaves the choice of bar colour to the controller.
        notify: (message, backgroundColor) => showSnackBar(message, { backgroundColor }),
        // Called through the store object, since a bare method reference would lose its receiver.
        bumpProfileTick: () => profileViewStore.bumpProfileTick(),
        // Uses the same value as the back button. Change both together if the opener ever has to
        // tell a finished edit from a plain return.
        finish: () => pop(true),
      }),
  );
  // Worked out again on each render, so it follows the current state. An empty string means there
  // is no cover to show: the image icon then appears if the story list is empty as well, while a
  // highlight that has stories keeps a blank circle.
  const preview = previewCoverOf(state);
  // One style list for both text fields. Later entries win in React Native, so the theme colours
  // and the scaled radius must stay after the shared frame and the static style.
  const input = [framedInput, styles.input, { color: theme.colors.text, borderColor: theme.colors.divider, borderRadius: scale.r(12) }];

  // The saving veil sits inside the body and does not reach the app bar, so Save has to be taken
  // away separately to prevent a second press. The negative margin around the grid cancels the
  // scroll view's padding: at a scale of 1, 16 of padding and a margin of -16 let the grid span
  // the full width, and it then applies its own padding of 16.
  return (
    <View testID="editHighlight.screen" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <AppBar
        title="Edit Highlight"
        look="clear"
        backTestID="editHighlight.back"
        onBack={() => pop(true)}
        actions={
          state.isSaving ? null : (
            <Pressable testID="editHighlight.save" accessibilityRole="button" accessibilityLabel="Save" onPress={() => void controller.updateHighlight()} style={styles.iconButton}>
              <Ionicons name="checkmark" size={scale.r(26)} color={ACCENT} />
            </Pressable>
          )
        }
      />
      <View style={styles.fill}>
        <KeyboardAwareScroll contentContainerStyle={{ padding: scale.w(16) }}>
          <View style={[styles.preview, { width: scale.r(96), height: scale.r(96), borderRadius: scale.r(48) }]}>
            {preview === '' ? (
              state.stories.length === 0 ? <MaterialIcons testID="editHighlight.noCover" name="image" size={scale.r(36)} color={theme.colors.mutedText} /> : null
            ) : (
              <SourcedImage testID="editHighlight.cover" url={preview} rule="cover" />
            )}
          </View>
          <AppText style={[styles.label, { marginTop: scale.h(20) }]}>Highlight Title</AppText>
          <TextInput
            testID="editHighlight.title"
            value={state.title}
            onChangeText={(text) => controller.setTitle(text)}
            maxLength={HIGHLIGHT_TITLE_MAX}
            maxFontSizeMultiplier={TEXT_SCALE_CAP}
            style={input}
          />
          <AppText style={[styles.counter, { color: theme.colors.mutedText }]}>{`${state.title.length}/${HIGHLIGHT_TITLE_MAX}`}</AppText>
          <AppText style={[styles.label, { marginTop: scale.h(12) }]}>Cover Image URL (Optional)</AppText>
          <TextInput
            testID="editHighlight.coverInput"
            value={state.cover}
            onChangeText={(text) => controller.setCover(text)}
            placeholder="Paste image link or leave blank"
            placeholderTextColor={theme.colors.mutedText}
            autoCapitalize="none"
            maxFontSizeMultiplier={TEXT_SCALE_CAP}
            style={input}
          />
          <View style={[styles.row, { marginTop: scale.h(20) }]}>
            <AppText testID="editHighlight.count" style={styles.bold}>{`Stories in Highlight (${state.stories.length})`}</AppText>
            <Pressable testID="editHighlight.addStories" accessibilityRole="button" onPress={() => void controller.showAddStoriesSheet()} style={styles.addButton}>
              <Ionicons name="add" size={scale.r(18)} color={ACCENT} />
              <AppText style={{ color: ACCENT, fontWeight: '700' }}>Add Stories</AppText>
            </Pressable>
          </View>
          {state.stories.length === 0 ? (
            <AppText testID="editHighlight.noStories" style={[styles.faded, { marginVertical: scale.h(40) }]}>
              No stories in this highlight.
            </AppText>
          ) : (
            <View style={{ marginHorizontal: -scale.w(16) }}>
              <StoryGrid
                testID="editHighlight.grid"
                stories={state.stories}
                gap={8}
                padding={16}
                aspect={0.72}
                renderTile={(entry, index) => {
                  // An entry whose story is not a map is given an empty object, so the field reads
                  // below yield undefined instead of throwing and the tile is still drawn with its
                  // remove button.
                  const story = isJsonMap(entry.story) ? entry.story : {};
                  // The remove button comes after the tile content so that it is painted on top
                  // and gets the touch. It passes an id derived from the whole entry, not from the
                  // nested story or the index. The index appears in the test ids alone, so those
                  // move up by one after an earlier tile is removed: tile 2 becomes tile 1.
                  return (
                    <View testID={`editHighlight.tile.${index}`} style={[styles.tile, { borderRadius: scale.r(12) }]}>
                      <StoryTileContent mediaUrl={textOf(story.mediaUrl)} video={isVideoStoryTile(story)} playSize={32} />
                      <Pressable
                        testID={`editHighlight.tile.${index}.remove`}
                        accessibilityRole="button"
                        accessibilityLabel="Remove story"
                        onPress={() => void controller.removeHighlightStory(tileStoryIdOf(entry))}
                        style={[styles.remove, { top: scale.r(4), right: scale.r(4), padding: scale.r(3), borderRadius: scale.r(12) }]}
                      >
                        <Ionicons name="close" size={scale.r(16)} color={FAILURE_RED} />
                      </Pressable>
                    </View>
                  );
                }}
              />
            </View>
          )}
          <Pressable
            testID="editHighlight.delete"
            accessibilityRole="button"
            onPress={() => void controller.confirmDeleteHighlight()}
            style={[styles.delete, { marginTop: scale.h(24), borderRadius: scale.r(12), paddingVertical: scale.h(12) }]}
          >
            <AppText style={{ color: FAILURE_RED, fontWeight: '700' }}>Delete Highlight</AppText>
          </Pressable>
        </KeyboardAwareScroll>
        {state.isSaving ? (
          <View testID="editHighlight.saving" style={[StyleSheet.absoluteFill, styles.veil]}>
            <ActivityIndicator color={ACCENT} size="large" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Colours here are the fixed ones; theme colours are added inline because they are known only
 * during render. The cover preview becomes a circle through the hidden overflow together with an
 * inline radius of half its side, 48 for 96, so those two numbers must change together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  iconButton: { padding: 8 },
  preview: { alignSelf: 'center', borderWidth: 2, borderColor: ACCENT, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '600', marginBottom: 6 },
  input: { borderWidth: 1, paddingHorizontal: 14, paddingVertical: 12, fontSize: 15 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bold: { fontWeight: '700' },
  addButton: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  faded: { textAlign: 'center', opacity: 0.5 },
  tile: { flex: 1, overflow: 'hidden', borderWidth: 1, borderColor: 'rgba(255,255,255,0.12)' },
  remove: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.54)' },
  delete: { borderWidth: 1, borderColor: FAILURE_RED, alignItems: 'center' },
  veil: { backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
});
