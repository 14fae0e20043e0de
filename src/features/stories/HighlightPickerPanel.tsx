/*
 * Draws the highlight picker as an overlay inside the story viewer, not as a route of its own. The
 * viewer's controller owns the data: the panel receives a picker snapshot, renders a row of
 * bubbles from it and sends taps back to the controller. Closing also goes through the controller,
 * whether by the system back button, a tap on the barrier or a downward drag. The component keeps
 * no state except the drag offset, so what it shows is as fresh as its last render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Animated, BackHandler, PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { SourcedImage } from '../../core/ui/SourcedImage';
import { useScale } from '../../core/ui/useScale';
import { highlightCoverOf, highlightIdOf, highlightTitleOf } from '../../core/util/highlightRecord';
import type { HighlightPicker, OwnStoryViewerController } from './ownStoryViewerController';

/**
 * Marks selection in two places, the ring around the bubble and the tick, which should stay the
 * same colour.
 */
const BLUE = '#2F6BFF';
/** How far (logical units) the sheet must be dragged down to close. */
const DISMISS_DRAG = 60;

/**
 * Draws one round entry with its label. The isNew flag wins over a cover, and a missing or empty
 * cover gives the star.
 */
function Bubble({ label, selected = false, cover, isNew = false, onPress, testID }: { label: string; selected?: boolean; cover?: string; isNew?: boolean; onPress: () => void; testID: string }) {
  const scale = useScale();
  // The circle's diameter; its radius is half of this. At a scale of 1 the pressable is 64 + 12 =
  // 76 wide and has a right margin of 10, so bubbles repeat every 86.
  const size = scale.r(64);
  // Serves both as the content when there is no cover and as the image's fallback.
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
export function HighlightPickerPanel({ controller, picker }: { controller: OwnStoryViewerController; picker: HighlightPicker }) {
  const scale = useScale();
  // The sheet lives inside the viewer's page, so the system back closes it before the page.
  useEffect(() => {
    // React Native calls back handlers from the newest to the oldest, so this one runs before
    // those registered earlier.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      controller.closeHighlightPicker();
      // Returning true marks the press as handled; without it the event would go on to older
      // handlers and could leave the viewer as well.
      return true;
    });
    // Without this, a panel already closed would keep swallowing the back button.
    return () => subscription.remove();
  }, [controller]);
  // Dragged down far enough, the sheet closes; a shorter drag springs back.
  const drag = useRef(new Animated.Value(0)).current;
  // Memoised so that a render in the middle of a drag does not swap the responder and lose its
  // gesture state. The drag value comes from a ref and stays the same object.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch as soon as it lands. The handlers are attached to the handle and title
        // alone, so the bubbles and their sideways scrolling are unaffected.
        onStartShouldSetPanResponder: () => true,
        // Clamped at zero so that the sheet cannot be pulled above its resting place: a dy of -30
        // gives 0, and 45 moves it down by 45.
        onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          // The comparison is strict: releasing at 61 closes the sheet, while exactly 60 springs
          // back.
          if (gesture.dy > DISMISS_DRAG) controller.closeHighlightPicker();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
        },
        // Another responder took over the gesture, so no release will follow; the offset is reset
        // here or the sheet would stay where the drag left it.
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [controller, drag],
  );
  // The barrier comes before the panel so that it lies beneath it. An empty highlight id falls
  // back to the index as key, since several blank ids would otherwise collide. Selection is asked
  // of the controller during render, so a tick changes when the panel renders again.
  return (
    <View style={[StyleSheet.absoluteFill, styles.fill]}>
      <Pressable testID="highlightPicker.barrier" accessibilityLabel="Dismiss" style={StyleSheet.absoluteFill} onPress={() => controller.closeHighlightPicker()} />
      <Animated.View
        testID="highlightPicker"
        style={[styles.panel, { borderTopLeftRadius: scale.r(24), borderTopRightRadius: scale.r(24), padding: scale.w(16), transform: [{ translateY: drag }] }]}
      >
        <View testID="highlightPicker.drag" {...responder.panHandlers}>
          <View style={styles.handle} />
          <AppText style={[styles.title, { fontSize: scale.sp(16), marginVertical: scale.h(12) }]}>Highlight</AppText>
        </View>
        {picker.loading ? (
          <ActivityIndicator testID="highlightPicker.loading" color="#FFFFFF" style={{ height: scale.r(90) }} />
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <Bubble testID="highlightPicker.new" label="New" isNew onPress={() => void controller.newHighlightFromStory()} />
            {picker.highlights.map((highlight, index) => (
              <Bubble
                key={highlightIdOf(highlight) || index}
                testID={`highlightPicker.item.${index}`}
                label={highlightTitleOf(highlight)}
                cover={highlightCoverOf(highlight)}
                selected={controller.isInPickedHighlight(highlight)}
                onPress={() => void controller.toggleStoryInHighlight(highlight)}
              />
            ))}
          </ScrollView>
        )}
      </Animated.View>
    </View>
  );
}

/**
 * At a scale of 1 the 18-high tick placed at 46 ends at 64, level with the bottom of the circle.
 */
const styles = StyleSheet.create({
  fill: { justifyContent: 'flex-end' },
  panel: { backgroundColor: '#0F0D36' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)' },
  title: { color: '#FFFFFF', fontWeight: '700' },
  tile: { borderWidth: 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  check: { position: 'absolute', right: 4, top: 46 },
});
