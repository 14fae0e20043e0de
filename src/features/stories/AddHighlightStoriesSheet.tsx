/*
 * Shows a sheet of archived stories that can still be added to a highlight and returns the tapped
 * one to the opener. The archive is loaded when the sheet mounts, filtered against the ids passed
 * in the route, and kept in local state that also tells loading from empty. The sheet adds nothing
 * itself: the opener receives the story map and decides what follows.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ApiService } from '../../core/api/apiService';
import { AppText } from '../../core/ui/AppText';
import type { RootScreenProps } from '../../core/ui/routes';
import { SheetFrame } from '../../core/ui/SheetFrame';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';
import { isVideoStoryTile } from '../../core/util/highlightRecord';
import type { JsonMap } from '../../core/util/jsonMap';
import { textOf } from '../../core/util/textOf';
import { ACCENT } from './highlightScreens';
import { StoryGrid, StoryTileContent } from './StoryGrid';

const SNAPS = { initial: 0.8, min: 0.5, max: 0.95 } as const;

/** Archived stories with an id that the highlight does not hold yet; a failed load offers none. */
export async function addableStories(load: Promise<JsonMap[]>, excludedStoryIds: readonly string[]): Promise<JsonMap[]> {
  // A set keeps each lookup cheap however many ids are excluded. The ids are texts, so a story's
  // id is turned into text before it is compared.
  const excluded = new Set(excludedStoryIds);
  try {
    // The await has to stay inside the try; a rejected load would otherwise escape to the caller
    // instead of giving an empty list.
    return (await load).filter((story) => {
      const id = textOf(story.id);
      return id !== '' && !excluded.has(id);
    });
  } catch {
    return [];
  }
}

/** The draggable "Add stories to Highlight" sheet: pops with the tapped archived story. */
export function AddHighlightStoriesSheet({ route }: RootScreenProps<'AddHighlightStoriesSheet'>) {
  const { excludedStoryIds } = route.params;
  const scale = useScale();
  const { pop } = usePopWithResult<'AddHighlightStoriesSheet'>();
  // Undefined means still loading, while an empty list means nothing to add.
  const [stories, setStories] = useState<JsonMap[] | undefined>(undefined);

  // Runs again whenever excludedStoryIds is a different array, even one with equal contents.
  useEffect(() => {
    let live = true;
    // Needs no rejection handler, since addableStories turns failures into an empty list. The live
    // flag drops a result that arrives after unmounting or after a newer run has begun.
    void addableStories(ApiService.instance.getStoryArchive(), excludedStoryIds).then((list) => live && setStories(list));
    return () => {
      live = false;
    };
  }, [excludedStoryIds]);

  const header = (
    <View style={{ alignItems: 'center', paddingBottom: scale.h(12) }}>
      <AppText style={[styles.title, { fontSize: scale.sp(17), marginTop: scale.h(12) }]}>Add stories to Highlight</AppText>
    </View>
  );

  let body;
  // Checked first because the length test below needs a list.
  if (stories === undefined) body = <ActivityIndicator color={ACCENT} style={styles.centre} />;
  else if (stories.length === 0) {
    body = (
      <View style={styles.centre}>
        <AppText testID="addStories.none" style={styles.faded}>
          No new archived stories to add.
        </AppText>
      </View>
    );
  } else {
    // A tap pops with the whole story map, not just its id.
    body = (
      <ScrollView>
        <StoryGrid
          testID="addStories.grid"
          stories={stories}
          gap={8}
          padding={12}
          aspect={0.72}
          renderTile={(story, index) => (
            <Pressable testID={`addStories.tile.${index}`} accessibilityRole="button" onPress={() => pop(story)} style={[styles.tile, { borderRadius: scale.r(12) }]}>
              <StoryTileContent mediaUrl={textOf(story.mediaUrl)} video={isVideoStoryTile(story)} playSize={32} />
            </Pressable>
          )}
        />
      </ScrollView>
    );
  }

  return (
    <SheetFrame testID="addStories" snaps={SNAPS} header={header} panelColor="#0F0D36" handleColor="rgba(255,255,255,0.3)">
      {body}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontWeight: '700' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  faded: { color: 'rgba(255,255,255,0.5)' },
  tile: { flex: 1, overflow: 'hidden', borderWidth: 1, borderColor: 'rgba(255,255,255,0.12)' },
});
