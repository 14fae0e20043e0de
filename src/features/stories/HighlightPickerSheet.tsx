/*
 * Shows the highlight picker as a sheet route with a controller of its own. The route supplies the
 * story, the user, the starting highlights and a channel; the controller works from these and
 * returns the state drawn here. Because the sheet outlives a single change, each change is
 * reported over the channel while the sheet is open and not as a popped result. Adding to a new
 * highlight first awaits a title from a pushed dialog.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ApiService } from '../../core/api/apiService';
import { profileViewStore } from '../../core/session/profileViewStore';
import { AppText } from '../../core/ui/AppText';
import { pushForResult } from '../../core/ui/navigation';
import { sendOnRouteChannel } from '../../core/ui/routeChannel';
import type { RootScreenProps } from '../../core/ui/routes';
import { SheetFrame } from '../../core/ui/SheetFrame';
import { showSnackBar } from '../../core/ui/snackBar';
import { SourcedImage } from '../../core/ui/SourcedImage';
import { useScale } from '../../core/ui/useScale';
import { highlightCoverOf, highlightIdOf, highlightTitleOf } from '../../core/util/highlightRecord';
import { useScreenController } from '../../core/ui/useScreenController';
import { HighlightPickerController } from './highlightPickerController';

/**
 * Used for both the selected ring and the tick.
 */
const BLUE = '#2F6BFF';

/**
 * Chooses its content in order: the plus sign for the "New" entry, then the cover, then the star.
 * Selection changes the ring's colour but not its width, so toggling does not shift the circle.
 */
function Bubble({ label, selected = false, cover, isNew = false, onPress, testID }: { label: string; selected?: boolean; cover?: string; isNew?: boolean; onPress: () => void; testID: string }) {
  const scale = useScale();
  // Width, height and radius all derive from this one value, which keeps the shape a circle at any
  // scale: 64 gives a radius of 32.
  const size = scale.r(64);
  // Also passed to the image as its fallback, so a bubble with no cover and one using the fallback
  // look alike.
  const star = <Ionicons name="star-outline" size={scale.r(24)} color="rgba(255,255,255,0.7)" />;
  return (
    <Pressable testID={testID} accessibilityRole="button" aria-selected={selected} onPress={onPress} style={{ width: size + scale.w(12), alignItems: 'center', marginRight: scale.w(10) }}>
      <View style={[styles.tile, { width: size, height: size, borderRadius: size / 2, borderColor: selected ? BLUE : 'rgba(255,255,255,0.24)' }]}>
        {isNew ? <Ionicons name="add" size={scale.r(28)} color="#FFFFFF" /> : cover ? <SourcedImage url={cover} rule="cover" fallback={star} /> : star}
      </View>
      {selected ? (
        <View testID={`${testID}.selected`} style={styles.check}>
          <Ionicons name="checkmark-circle" size={18} color={BLUE} />
        </View>
      ) : null}
      <AppText numberOfLines={1} style={{ marginTop: 6, color: selected ? '#FFFFFF' : 'rgba(255,255,255,0.7)', fontWeight: selected ? '700' : '400', fontSize: scale.sp(12) }}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The viewer's "Highlight" sheet: "New", then every highlight; stays open after each change. */
export function HighlightPickerSheet({ route }: RootScreenProps<'HighlightPickerSheet'>) {
  // The story fields and the highlights are handed to the controller when it is built. The rows
  // below are drawn from state.highlights, not from this list, so later changes show up.
  const { storyId, mediaUrl, userId, highlights, channel } = route.params;
  const scale = useScale();
  // The story's identity, the starting list and the outside effects are separate arguments, and
  // the effects are plain callbacks.
  const [controller, state] = useScreenController(
    () =>
      new HighlightPickerController({ storyId, mediaUrl, userId }, highlights, {
        api: ApiService.instance,
        // Settles with what the title dialog pops.
        askHighlightTitle: () => pushForResult('HighlightTitleDialog'),
        notify: (message, backgroundColor) => showSnackBar(message, { backgroundColor }),
        // Keeps the call on the store object, so the method has its receiver.
        bumpProfileTick: () => profileViewStore.bumpProfileTick(),
        // The channel from the route ties this report to the screen that opened the sheet. A pop
        // could deliver one result at most, and only on closing, whereas this can send several
        // changes.
        onHighlightedChange: (change) => sendOnRouteChannel(channel, change),
      }),
  );
  // While loading, the spinner replaces the whole row, "New" included, so no toggle or creation
  // can start from here until the list is shown. Its height of scale.r(90) holds the space open.
  // The key falls back to the index when an id is empty, since blank ids would otherwise clash.
  return (
    <SheetFrame
      testID="highlightPicker"
      barrierColor="transparent"
      panelColor="#0F0D36"
      handleColor="rgba(255,255,255,0.3)"
      header={<AppText style={[styles.title, { fontSize: scale.sp(16), marginVertical: scale.h(12) }]}>Highlight</AppText>}
    >
      <View style={{ paddingHorizontal: scale.w(16), paddingBottom: scale.h(16) }}>
        {state.loading ? (
          <ActivityIndicator testID="highlightPicker.loading" color="#FFFFFF" style={{ height: scale.r(90) }} />
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <Bubble testID="highlightPicker.new" label="New" isNew onPress={() => void controller.newHighlightFromStory()} />
            {state.highlights.map((highlight, index) => (
              <Bubble
                key={highlightIdOf(highlight) || index}
                testID={`highlightPicker.item.${index}`}
                label={highlightTitleOf(highlight)}
                cover={highlightCoverOf(highlight)}
                selected={controller.isSelected(highlight)}
                onPress={() => void controller.toggleStoryInHighlight(highlight)}
              />
            ))}
          </ScrollView>
        )}
      </View>
    </SheetFrame>
  );
}

/**
 * The tick is placed against the whole bubble and not the circle, whose hidden overflow would clip
 * it. With a bubble 76 wide the circle spans 6 to 70, and a tick of 18 set 4 from the right spans
 * 54 to 72, just over its edge.
 */
const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontWeight: '700' },
  tile: { borderWidth: 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  check: { position: 'absolute', right: 4, top: 46 },
});
