/*
 * Builds the horizontally scrolling strip of highlight bubbles on the own profile. The page calls
 * `buildHighlightsSection` with its state; the section unwraps the asynchronous list, puts a "New"
 * bubble in front and maps each record to a bubble. Titles, covers and ids are read through the
 * highlight record helpers, because the records are loose JSON maps. Every tap or long press goes
 * out through the `actions` object, and nothing is held locally.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { SourcedImage } from '../../core/ui/SourcedImage';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';
import type { AsyncState } from '../../core/util/asyncState';
import { highlightCoverOf, highlightIdOf, highlightTitleOf } from '../../core/util/highlightRecord';
import type { JsonMap } from '../../core/util/jsonMap';
import { DashedCirclePainter } from './DashedCirclePainter';
import { VIEW_ALL_FROM, type HighlightsRowActions } from './highlightsRowActions';

/**
 * Unscaled diameter of a bubble. The scroll view's minimum height uses it as well, so changing it
 * here keeps circle and strip in proportion.
 */
const BUBBLE = 58;
/**
 * Marks the plus sign, the first gradient stop, the ring's glow and the "View all" text.
 */
const BLUE = '#246BFF';

/**
 * One pressable with two faces: a dashed circle with a plus for "New", or a gradient ring around a
 * cover. The ring comes from nesting: 2.5 of padding lets the gradient show, then 2 more of
 * padding leaves a gap in the background colour before the picture. The title is allowed to be
 * slightly wider than the circle and wraps to two lines at most.
 */
function HighlightBubble({
  title,
  cover,
  isNew = false,
  onTap,
  onLongPress,
  testID,
}: {
  title: string;
  /**
   * An empty string means there is no cover, and the placeholder icon is drawn directly without an
   * image being requested.
   */
  cover: string;
  /**
   * When set, `cover` is ignored, which is why the "New" bubble can pass an empty one.
   */
  isNew?: boolean;
  onTap: () => void;
  /**
   * Left undefined for bubbles that have no options, such as "New"; the pressable then has no
   * long-press action.
   */
  onLongPress?: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const scale = useScale();
  const size = scale.r(BUBBLE);
  // The large size, 26, stands in for a highlight without a cover; the small one, 18, is the
  // fallback given to `SourcedImage` when there is a url.
  const icon = (small: boolean) => <MaterialIcons name="video-collection" size={scale.r(small ? 18 : 26)} color="#9CA3AF" />;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} onLongPress={onLongPress} style={{ marginRight: scale.w(12), alignItems: 'center' }}>
      <View style={{ width: size, height: size }}>
        {isNew ? (
          <>
            <DashedCirclePainter size={size} />
            <View style={[styles.centre, { position: 'absolute', top: 3, left: 3, right: 3, bottom: 3, borderRadius: size, backgroundColor: theme.dark ? 'rgba(255,255,255,0.08)' : '#EEF4FF' }]}>
              <Ionicons name="add" size={scale.r(28)} color={BLUE} />
            </View>
          </>
        ) : (
          <LinearGradient colors={[BLUE, '#00F0FF', '#7000FF']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.ring, { borderRadius: size / 2 }]}>
            <View style={[styles.centre, styles.inner, { borderRadius: size, backgroundColor: theme.dark ? '#0A0436' : '#FFFFFF' }]}>
              <View style={[styles.centre, styles.cover, { borderRadius: size }]}>
                {cover === '' ? icon(false) : <SourcedImage url={cover} rule="cover" fallback={icon(true)} testID={`${testID}.cover`} />}
              </View>
            </View>
          </LinearGradient>
        )}
      </View>
      <AppText testID={`${testID}.title`} numberOfLines={2} style={{ width: size + scale.w(14), marginTop: scale.h(6), textAlign: 'center', fontWeight: '700', fontSize: scale.sp(12) }}>
        {title}
      </AppText>
    </Pressable>
  );
}

/** The own profile's highlights section, built from the page's state. */
export function buildHighlightsSection(state: { highlights: AsyncState<JsonMap[]> }, actions: HighlightsRowActions) {
  return <HighlightsSection highlights={state.highlights} actions={actions} />;
}

/** "New" first, then one bubble per highlight; "View all" from six. */
function HighlightsSection({ highlights, actions }: { highlights: AsyncState<JsonMap[]>; actions: HighlightsRowActions }) {
  const theme = useAppTheme();
  const scale = useScale();
  // Any status other than loaded becomes an empty list, so the strip shows the "New" bubble alone
  // instead of a spinner or an error, and adding a highlight stays possible. The minimum height on
  // the scroll view reserves the room the bubbles will need.
  const list = highlights.status === 'loaded' ? highlights.value : [];
  return (
    <View testID="profile.highlights">
      <View style={[styles.titleRow, { paddingHorizontal: scale.w(20) }]}>
        <AppText style={{ fontWeight: '800', fontSize: scale.sp(18), color: theme.colors.text }}>Highlights</AppText>
        {highlights.status === 'loaded' && list.length >= VIEW_ALL_FROM ? (
          <Pressable testID="profile.highlights.viewAll" accessibilityRole="button" onPress={() => void actions.viewAllHighlightStories()} style={styles.viewAll}>
            <AppText style={{ color: BLUE, fontWeight: '900', fontSize: scale.sp(12), marginRight: 6 }}>View all</AppText>
            <View style={styles.arrow}>
              <Ionicons name="arrow-forward" size={12} color="#FFFFFF" />
            </View>
          </Pressable>
        ) : null}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: scale.w(20), paddingTop: scale.h(12) }} style={{ minHeight: scale.r(BUBBLE) + scale.h(58) }}>
        <HighlightBubble testID="profile.highlight.new" title="New" cover="" isNew onTap={() => void actions.showAddStorySheet()} />
        {list.map((highlight, index) => {
          // An empty id is treated as missing. The bubble then gets a key from its position, since
          // several empty keys would collide, and loses its long press, as the options act on a
          // particular highlight. The third record without an id gets key `index-2` and test id
          // `profile.highlight.2`, and can still be opened by a tap.
          const id = highlightIdOf(highlight);
          return (
            <HighlightBubble
              key={id === '' ? `index-${index}` : id}
              testID={`profile.highlight.${index}`}
              title={highlightTitleOf(highlight)}
              cover={highlightCoverOf(highlight)}
              onTap={() => void actions.openHighlight(highlight)}
              onLongPress={id === '' ? undefined : () => void actions.showHighlightOptionsSheet(highlight)}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `cover` hides its overflow so a square picture is cut to the circle, and stretches itself
 * because its parent centres children and would otherwise let it shrink to its content.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  ring: { flex: 1, padding: 2.5, shadowColor: BLUE, shadowOpacity: 0.45, shadowRadius: 8, shadowOffset: { width: 0, height: 0 } },
  inner: { flex: 1, padding: 2 },
  cover: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  viewAll: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#2F6BFF', borderWidth: 1, borderColor: 'rgba(100,232,255,0.75)', alignItems: 'center', justifyContent: 'center' },
});
