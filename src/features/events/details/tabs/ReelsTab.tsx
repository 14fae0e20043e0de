/*
 * Shows the state of the reels request as a message, a spinner or a grid, in that order of checks.
 * Each tile takes its picture, title and creator from the loose reel record through the shared
 * reel rules, and the same id rule serves for both the list key and the reel to open. Pressing a
 * tile leaves this tab for the feed, passing the event along so that the feed is limited to it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from '../../../../core/ui/AppText';
import { pushRoute } from '../../../../core/ui/navigation';
import { SourcedImage } from '../../../../core/ui/SourcedImage';
import { useAppTheme } from '../../../../core/ui/ThemeScope';
import { useScale } from '../../../../core/ui/useScale';
import type { JsonMap } from '../../../../core/util/jsonMap';
import { ACCENT_BLUE } from '../eventDetailsController';
import { eventReelIdOf, eventReelThumbnailOf, reelCreatorName, reelTitle } from '../eventReelRules';
import type { EventTabProps } from './eventTabProps';
import { TabMessage } from './TabMessage';

const COLUMN_GAP = 12;
const ROW_GAP = 14;
/**
 * Width over height: a tile is taller than it is wide.
 */
const TILE_RATIO = 0.72;

/** The participants' reels as a two-column grid; a tile opens the feed on the event's entries at that reel. */
export function ReelsTab({ state, controller }: EventTabProps) {
  const theme = useAppTheme();
  const scale = useScale();
  const { width } = useWindowDimensions();
  // The hooks above must stay before the returns below, since React needs the same hooks to run on
  // every render.
  const slot = state.reels;
  if (slot === undefined) return <TabMessage text="Event reels will appear here after participants upload." />;
  if (slot.status === 'loading') return <ActivityIndicator testID="eventDetails.reels.loading" style={{ margin: scale.r(24) }} color={ACCENT_BLUE} />;
  if (slot.status === 'failed') return <TabMessage text="Unable to load event reels right now." />;
  // With loading and failed returned above, the slot's type is narrowed to a state that carries a
  // value.
  const reels = slot.value;
  if (reels.length === 0) return <TabMessage text="No participant reels yet. Reels uploaded for this event will show here." />;

  const padding = scale.w(16);
  // At a scale of 1 and a width of 390 this is (390 - 32 - 12) / 2 = 173, giving a tile about 240
  // high. COLUMN_GAP is used here and in the grid style, so that two tiles and the gap fill the
  // line exactly.
  const tileWidth = (width - 2 * padding - scale.w(COLUMN_GAP)) / 2;
  // A reel without an id can still be pressed: the route then gets an undefined initialVideoId
  // along with the event.
  const open = (reel: JsonMap) => {
    // The one event id rule, "_id" included, so an event known by "_id" still opens its own entries.
    const initialVideoId = eventReelIdOf(reel);
    pushRoute('ReelsFeed', { isEventMode: true, eventId: controller.eventId(), event: state.event, initialVideoId });
  };
  // Tiles are keyed by reel id, so a tile follows its reel when the list changes; a reel without
  // one is keyed by its position, as in "reel-3". Ids need to be unique within the list for React
  // to tell the tiles apart.
  return (
    <View testID="eventDetails.reels" style={{ paddingHorizontal: padding, paddingTop: scale.h(12), gap: scale.h(12) }}>
      <View style={[styles.row, { gap: scale.w(8) }]}>
        <MaterialIcons name="video-library" size={scale.r(20)} color={ACCENT_BLUE} />
        <AppText variant="title" style={[styles.fill, { fontSize: scale.sp(15) }]}>
          Participant Reels
        </AppText>
        <AppText testID="eventDetails.reels.count" style={{ fontSize: scale.sp(14), fontWeight: '700', color: theme.colors.text }}>
          {String(reels.length)}
        </AppText>
      </View>
      <View style={[styles.grid, { columnGap: scale.w(COLUMN_GAP), rowGap: scale.h(ROW_GAP) }]}>
        {reels.map((reel, index) => (
          <ReelTile key={eventReelIdOf(reel) ?? `reel-${index}`} reel={reel} index={index} width={tileWidth} onPress={() => open(reel)} />
        ))}
      </View>
    </View>
  );
}

function ReelTile({ reel, index, width, onPress }: { reel: JsonMap; index: number; width: number; onPress: () => void }) {
  const scale = useScale();
  // Undefined means the record names no picture, and the tile then shows a play icon on a dark
  // ground.
  const thumbnail = eventReelThumbnailOf(reel);
  // Later children paint over earlier ones, so the order matters: picture or icon first, then the
  // gradient that darkens the lower part, then the texts, which would be hard to read on a bright
  // picture without it.
  return (
    <Pressable
      testID={`eventDetails.reel.${index}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, { width, height: width / TILE_RATIO, borderRadius: scale.r(14) }]}
    >
      {thumbnail === undefined ? (
        <View style={[StyleSheet.absoluteFill, styles.noThumb]}>
          <Ionicons name="play-circle" size={scale.r(54)} color="rgba(255, 255, 255, 0.85)" />
        </View>
      ) : (
        // As the banner: a shipped picture by its name, any other path from the backend's media.
        <SourcedImage testID={`eventDetails.reel.${index}.thumbnail`} url={thumbnail} style={StyleSheet.absoluteFill} />
      )}
      <LinearGradient colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.75)']} style={StyleSheet.absoluteFill} />
      <View style={[styles.texts, { padding: scale.r(8) }]}>
        <AppText numberOfLines={1} style={[styles.title, { fontSize: scale.sp(13) }]}>
          {reelTitle(reel)}
        </AppText>
        <AppText numberOfLines={1} style={[styles.creator, { fontSize: scale.sp(11) }]}>
          {`@${reelCreatorName(reel)}`}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The tile clips its overflow because the picture and the gradient fill it edge to edge and would
 * otherwise cover the rounded corners. Text colours are fixed rather than themed, since they lie
 * on the dark gradient in either theme.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { overflow: 'hidden', backgroundColor: '#111827' },
  noThumb: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#0F1B3D' },
  texts: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  title: { color: '#FFFFFF', fontWeight: '700' },
  creator: { color: 'rgba(255, 255, 255, 0.85)' },
});
