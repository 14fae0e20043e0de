/*
 * Shows the archived stories as a grid and opens the story viewer at the tapped one. A
 * StoryArchiveController is given the API call and the navigation call, and its `archive` state
 * selects one of four bodies: a spinner, a failure with a retry, an empty notice or the grid.
 * Retry runs the same load again, and a tile tap goes back to the controller with its index.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ApiService } from '../../core/api/apiService';
import { AppBar } from '../../core/ui/AppBar';
import { AppText } from '../../core/ui/AppText';
import { pushForResult } from '../../core/ui/navigation';
import type { RootScreenProps } from '../../core/ui/routes';
import { SourcedImage } from '../../core/ui/SourcedImage';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';
import { useScreenController } from '../../core/ui/useScreenController';
import { textOf } from '../../core/util/textOf';
import { ACCENT } from './highlightScreens';
import { archiveCaptionOf, isArchiveVideo, StoryArchiveController } from './storyArchiveController';
import { StoryGrid } from './StoryGrid';

export function StoryArchiveScreen(_props: RootScreenProps<'StoryArchive'>) {
  const theme = useAppTheme();
  const scale = useScale();
  const { close } = usePopWithResult<'StoryArchive'>();
  // The first function builds the controller from the calls it depends on; the second names the
  // load that fills `archive`, the same one the retry button uses.
  const [controller, { archive }] = useScreenController(
    () =>
      new StoryArchiveController({
        // The arrow reads ApiService.instance at the time of the call and keeps the method
        // attached to that instance.
        getStoryArchive: () => ApiService.instance.getStoryArchive(),
        // The list goes along with the index, so the viewer can start at the tapped story and
        // still has its neighbours to step to.
        openViewer: (stories, initialIndex) => pushForResult('StoryViewer', { stories, initialIndex }),
      }),
    (c) => c.reloadArchive(),
  );

  let body;
  // The order of these tests matters: `archive.value` is read only after waiting and failed are
  // ruled out, and `archive.error` only in the failed branch.
  if (archive.status === 'waiting') {
    body = <ActivityIndicator testID="storyArchive.loading" style={styles.centre} />;
  } else if (archive.status === 'failed') {
    // `reloadArchive` is handed to onPress unwrapped, so it has to keep working when detached from
    // the controller, and it receives the press event as an argument.
    body = (
      <View testID="storyArchive.failed" style={styles.centre}>
        <MaterialIcons name="error-outline" size={48} color="#FF5252" />
        <AppText style={{ textAlign: 'center', marginTop: scale.h(10), paddingHorizontal: scale.w(20) }}>{`Failed to load archive: ${archive.error}`}</AppText>
        <Pressable
          testID="storyArchive.retry"
          accessibilityRole="button"
          onPress={controller.reloadArchive}
          style={[styles.retry, { marginTop: scale.h(14), borderRadius: scale.r(10), paddingHorizontal: scale.w(18), paddingVertical: scale.h(10) }]}
        >
          <AppText style={styles.retryText}>Try Again</AppText>
        </Pressable>
      </View>
    );
  } else if (archive.value.length === 0) {
    // Reached only after a load that succeeded with no stories, which is why there is no retry
    // here.
    body = (
      <View testID="storyArchive.empty" style={styles.centre}>
        <MaterialIcons name="archive" size={60} color={theme.colors.text} style={{ opacity: 0.35 }} />
        <AppText style={{ fontWeight: '600', marginTop: scale.h(12) }}>No stories in archive yet.</AppText>
        <AppText style={{ fontSize: scale.sp(12), opacity: 0.4, marginTop: scale.h(6), textAlign: 'center' }}>
          Stories you create will appear here after 24h.
        </AppText>
      </View>
    );
  } else {
    // StoryGrid lays out its tiles in full and does not scroll, hence the ScrollView around it.
    // With an aspect of 0.7, a tile 105 wide is 150 high. A video gets a play icon, since its
    // address is not a picture that SourcedImage could draw. The caption gradient comes last in
    // the tile, so it lies over the media.
    body = (
      <ScrollView>
        <StoryGrid
          testID="storyArchive.grid"
          stories={archive.value}
          gap={10}
          padding={12}
          aspect={0.7}
          renderTile={(story, index) => (
            <Pressable
              testID={`storyArchive.tile.${index}`}
              accessibilityRole="button"
              onPress={() => void controller.openStory(index)}
              style={[
                styles.tile,
                {
                  borderRadius: scale.r(12),
                  borderColor: theme.dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.08)',
                  backgroundColor: theme.dark ? '#15123A' : '#EEF1F8',
                },
              ]}
            >
              {isArchiveVideo(story) ? (
                <View style={styles.centre}>
                  <MaterialIcons name="play-circle-outline" size={scale.r(40)} color={theme.colors.text} />
                </View>
              ) : (
                <SourcedImage
                  url={textOf(story.mediaUrl)}
                  fallback={
                    <View style={styles.centre}>
                      <MaterialIcons name="broken-image" size={scale.r(28)} color={theme.colors.mutedText} />
                    </View>
                  }
                />
              )}
              <LinearGradient colors={['transparent', 'rgba(0,0,0,0.8)']} style={[styles.caption, { padding: scale.w(6) }]}>
                <AppText numberOfLines={1} style={[styles.captionText, { fontSize: scale.sp(11) }]}>
                  {archiveCaptionOf(story)}
                </AppText>
              </LinearGradient>
            </Pressable>
          )}
        />
      </ScrollView>
    );
  }

  // The bar sits outside `body`, so the back button is there while loading and after a failure
  // too.
  return (
    <View testID="storyArchive.screen" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <AppBar title="Story Archive" backTestID="storyArchive.close" onBack={close} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * `centre` fills its parent, so it serves both the whole-page bodies and the icons inside a tile.
 * `tile` hides overflow to clip the picture and the caption to its rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { backgroundColor: ACCENT },
  retryText: { color: '#FFFFFF', fontWeight: '700' },
  tile: { flex: 1, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  captionText: { color: '#FFFFFF', fontWeight: '700' },
});
