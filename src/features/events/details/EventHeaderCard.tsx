/*
 * Draws the event's banner card as layers: picture, darkening gradient, then a row of chips at the
 * top and a row with participants and prize at the bottom. The texts come from the event through
 * shared rule functions, and the clock is passed in, so the card keeps no state.
 * `ParticipantsStrip` combines the loaded list with the event's own count. `RingedAvatar` is
 * exported for use outside the card too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { shippedAsset } from '../../../core/ui/assetRegistry';
import { Avatar } from '../../../core/ui/Avatar';
import { SourcedImage } from '../../../core/ui/SourcedImage';
import { useScale } from '../../../core/ui/useScale';
import type { JsonMap } from '../../../core/util/jsonMap';
import { normalizeMediaUrl } from '../../../core/util/mediaUrl';
import { eventStatusBadge } from '../eventDateRules';
import {
  compactCount,
  DEFAULT_EVENT_BANNER,
  eventBannerUrl,
  eventCategoryLabel,
  eventParticipantCount,
  participantAvatarUrl,
  prizeOrFeeText,
  type EventMap,
} from '../eventRecordRules';
import { BlurChip } from './BlurChip';

const GOLD = '#FFC857';

/** The banner with its category, status, participants and prize or fee. */
export function EventHeaderCard({ event, participants, now }: { event: EventMap; participants: readonly JsonMap[]; now: Date }) {
  const scale = useScale();
  // May be blank, in which case the default banner's name is passed on instead. The same default
  // is also the fallback picture for an address that fails to load.
  const banner = eventBannerUrl(event);
  // Any "prizePool" key, an empty or null one too, makes this the prize box.
  const prizeLabel = event && Object.hasOwn(event, 'prizePool') ? 'Prize Pool' : 'Entry Fee';
  // Later children are drawn over earlier ones, so the picture and gradient must come before the
  // two rows. The gradient darkens from 10% to 80% black downwards, which keeps the white count
  // text readable on a bright picture.
  return (
    <View testID="eventDetails.header" style={[styles.card, { height: scale.h(220), borderRadius: scale.r(18), marginHorizontal: scale.w(16) }]}>
      {/* Shipped pictures only for names the app ships; every other path is media on the backend. */}
      <SourcedImage
        testID="eventDetails.banner"
        url={banner.trim() === '' ? DEFAULT_EVENT_BANNER : banner}
        fallback={<Image testID="eventDetails.banner.fallback" source={shippedAsset(DEFAULT_EVENT_BANNER)} contentFit="cover" style={StyleSheet.absoluteFill} />}
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient colors={['rgba(0, 0, 0, 0.1)', 'rgba(0, 0, 0, 0.8)']} style={StyleSheet.absoluteFill} />
      <View style={[styles.topRow, { padding: scale.r(12), gap: scale.w(8) }]}>
        <View style={styles.chipSlot}>
          <BlurChip testID="eventDetails.category" text={eventCategoryLabel(event)} tint="rgba(255, 255, 255, 0.18)" />
        </View>
        <View style={[styles.chipSlot, styles.end]}>
          <BlurChip testID="eventDetails.badge" text={eventStatusBadge(event, now)} tint="rgba(255, 87, 34, 0.75)" />
        </View>
      </View>
      <View style={[styles.bottomRow, { padding: scale.r(12), gap: scale.w(8) }]}>
        <ParticipantsStrip event={event} participants={participants} />
        <View testID="eventDetails.prize" style={[styles.prize, { borderRadius: scale.r(12), paddingHorizontal: scale.w(10), paddingVertical: scale.h(6) }]}>
          <View style={[styles.prizeRow, { gap: scale.w(4) }]}>
            <Ionicons name="diamond" size={scale.r(14)} color="#1A1A1A" />
            <AppText testID="eventDetails.prizeText" numberOfLines={1} style={[styles.prizeText, { fontSize: scale.sp(14) }]}>
              {prizeOrFeeText(event)}
            </AppText>
          </View>
          <AppText testID="eventDetails.prizeLabel" style={[styles.prizeLabel, { fontSize: scale.sp(10) }]}>
            {prizeLabel}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/** Up to three overlapping pictures and the count: the list's length, else the event's own count. */
function ParticipantsStrip({ event, participants }: { event: EventMap; participants: readonly JsonMap[] }) {
  // Every size below goes through the scale, so the overlap keeps its look on different screen
  // widths.
  const scale = useScale();
  // Entries without a picture are dropped before the cut to three, so they never use up a place.
  // With five participants of whom the first has no picture, the second, third and fourth are
  // shown.
  const avatars = participants.map(participantAvatarUrl).filter((url) => url !== '').slice(0, 3);
  // Counts the whole list, including entries without a picture. An empty list looks the same as
  // one that has not loaded, so both use the event's own count.
  const count = participants.length > 0 ? participants.length : eventParticipantCount(event);
  // The pictures are positioned absolutely and give their parent no width, so it is computed. At a
  // scale of 1, three pictures need 32 + 20 × 2 = 72: they start at 0, 20 and 40, and the last
  // ends at 72. Each covers 12 of the one before.
  const size = scale.r(32);
  return (
    <View testID="eventDetails.participants" style={[styles.strip, { gap: scale.w(8) }]}>
      {avatars.length > 0 ? (
        <View style={{ width: size + scale.w(20) * (avatars.length - 1), height: size }}>
          {avatars.map((url, index) => (
            <View key={index} style={[styles.ringed, { left: scale.w(20) * index }]}>
              <RingedAvatar testID={`eventDetails.participant.${index}`} url={url} size={size} ring={scale.w(2)} />
            </View>
          ))}
        </View>
      ) : null}
      <View>
        <AppText testID="eventDetails.participantCount" style={[styles.countText, { fontSize: scale.sp(14) }]}>
          {compactCount(count)}
        </AppText>
        <AppText style={[styles.countLabel, { fontSize: scale.sp(10) }]}>Participants</AppText>
      </View>
    </View>
  );
}

/** A round picture in a white ring: an address from the network, any other text a shipped picture. */
export function RingedAvatar({ url, size, ring, testID }: { url: string; size: number; ring: number; testID?: string }) {
  // The normalized form is used only when it became a network address. Otherwise the original text
  // is passed on unchanged, so that `Avatar` can look it up as a shipped picture.
  const normalized = normalizeMediaUrl(url);
  return (
    <Avatar
      testID={testID}
      url={normalized.startsWith('http') ? normalized : url}
      source="addressOrAsset"
      fallback="person"
      size={size}
      style={{ borderWidth: ring, borderColor: '#FFFFFF' }}
    />
  );
}

/**
 * `overflow: 'hidden'` clips the picture and gradient to the rounded corners, and `space-between`
 * pushes the two rows to the top and bottom edges. In the bottom row the prize box keeps its
 * width, up to half the row, and the participants strip is the side that shrinks. Each chip slot
 * is capped at 60%, so one long text cannot take the whole top row.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', backgroundColor: '#1F1B4D', justifyContent: 'space-between' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between' },
  chipSlot: { flexShrink: 1, maxWidth: '60%' },
  end: { alignItems: 'flex-end' },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  strip: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  ringed: { position: 'absolute', top: 0 },
  countText: { color: '#FFFFFF', fontWeight: '800' },
  countLabel: { color: 'rgba(255, 255, 255, 0.8)' },
  prize: { backgroundColor: GOLD, alignItems: 'flex-end', flexShrink: 0, maxWidth: '50%' },
  prizeRow: { flexDirection: 'row', alignItems: 'center' },
  prizeText: { color: '#1A1A1A', fontWeight: '800' },
  prizeLabel: { color: '#1A1A1A', fontWeight: '600' },
});
