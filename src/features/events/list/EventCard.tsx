/*
 * Draws one event record as a pressable card and reports taps through two callbacks, one for the
 * card body and one for its button. What it shows is read from the record on each render through
 * shared rule functions; the card keeps no state and does no navigation itself. Two flags steer
 * the optional parts: whether registration is open at the given time, and whether the record says
 * the user has participated. Sizes go through a scale built from the card's width, so the parent
 * has to pass the width it really gives the cell.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { SourcedImage } from '../../../core/ui/SourcedImage';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { boxScale } from '../../../core/ui/scale';
import type { JsonMap } from '../../../core/util/jsonMap';
import { isRegistrationOpen } from '../eventDateRules';
import { eventBannerUrl, eventParticipantCount, hasParticipatedFlag } from '../eventRecordRules';
import { CATEGORY_PINK, JOINED_GRADIENT, LIVE_ORANGE, PARTICIPATE_GRADIENT } from '../shared/eventColours';
import { eventCardCategoryLabel, eventCardId, eventCardTitle } from './eventListRules';

/**
 * The height on the design screen. The card passes it through its own scale, so the drawn height
 * follows the card's width.
 */
export const EVENT_CARD_HEIGHT = 240;
/** The width a card has on the design screen: one column inside 16-unit margins. */
export const EVENT_CARD_DESIGN_WIDTH = 343;

/**
 * One event: banner with the LIVE mark, title, category, participants and Joined or Participate.
 * Every size follows the card's own width, never the window's, so a grid cell of any width holds
 * the same card.
 */
export const EventCard = memo(function EventCard({
  event,
  width,
  now,
  onBody,
  onButton,
}: {
  /**
   * The raw record is handed back unchanged to both callbacks, so the parent needs no lookup by
   * id.
   */
  event: JsonMap;
  width: number;
  /**
   * The time comes from the parent, so cards drawn in one pass judge registration against the same
   * instant.
   */
  now: Date;
  /**
   * The id may be undefined for a record without a usable one; the handler has to cope with that,
   * since the card stays pressable.
   */
  onBody: (event: JsonMap, id: string | undefined) => void;
  onButton: (event: JsonMap, id: string | undefined) => void;
}) {
  const theme = useAppTheme();
  // Rebuilt only when the width changes, for instance when the column count or the window does.
  const scale = useMemo(() => boxScale(width, EVENT_CARD_DESIGN_WIDTH), [width]);
  const id = eventCardId(event);
  // Prefix for the testIDs in this card. Cards without an id share the prefix "events.card.noId",
  // so it does not tell them apart.
  const place = `events.card.${id ?? 'noId'}`;
  const open = isRegistrationOpen(event, now);
  // Joined takes precedence over open. Joined and closed still gives a Joined button; open and not
  // joined gives Participate; neither gives no button. The LIVE mark depends on open alone, so a
  // joined event can show both.
  const joined = hasParticipatedFlag(event);
  const banner = eventBannerUrl(event);
  // One element for two cases: it stands in directly when the banner address is blank, and is
  // handed to SourcedImage as its fallback otherwise.
  const placeholder = (
    <View testID={`${place}.bannerFallback`} style={[StyleSheet.absoluteFill, styles.placeholder]}>
      <MaterialIcons name="hide-image" size={scale.r(34)} color="#9CA3AF" />
    </View>
  );
  // The button sits inside the pressable card. The innermost pressable takes the touch, so a tap
  // on the button calls onButton and not onBody as well.
  return (
    <Pressable
      testID={place}
      accessibilityRole="button"
      onPress={() => onBody(event, id)}
      style={[
        styles.card,
        {
          width,
          height: scale.h(EVENT_CARD_HEIGHT),
          borderRadius: scale.r(18),
          padding: scale.r(10),
          gap: scale.w(12),
          backgroundColor: theme.dark ? '#1B2236' : '#FFFFFF',
          borderColor: theme.dark ? 'rgba(255, 255, 255, 0.1)' : '#E5E7EB',
        },
      ]}
    >
      <View style={[styles.banner, { borderRadius: scale.r(14) }]}>
        {banner.trim() === '' ? placeholder : <SourcedImage testID={`${place}.banner`} url={banner} fallback={placeholder} style={StyleSheet.absoluteFill} />}
        {open ? (
          <View testID={`${place}.live`} style={[styles.live, { top: scale.r(8), left: scale.r(8), borderRadius: scale.r(10), paddingHorizontal: scale.w(8), paddingVertical: scale.h(3), gap: scale.w(4) }]}>
            <View style={[styles.dot, { width: scale.r(6), height: scale.r(6), borderRadius: scale.r(3) }]} />
            <AppText style={[styles.liveText, { fontSize: scale.sp(10) }]}>LIVE</AppText>
          </View>
        ) : null}
      </View>
      <View style={styles.column}>
        <View style={{ gap: scale.h(8) }}>
          <AppText testID={`${place}.title`} variant="title" numberOfLines={2} style={{ fontSize: scale.sp(16) }}>
            {eventCardTitle(event)}
          </AppText>
          <View style={[styles.pill, { borderRadius: scale.r(10), paddingHorizontal: scale.w(8), paddingVertical: scale.h(3) }]}>
            <AppText testID={`${place}.category`} numberOfLines={1} style={[styles.pillText, { fontSize: scale.sp(11) }]}>
              {eventCardCategoryLabel(event)}
            </AppText>
          </View>
        </View>
        <View style={{ gap: scale.h(10) }}>
          <View style={[styles.row, { gap: scale.w(6) }]}>
            <Ionicons name="people" size={scale.r(15)} color={theme.colors.mutedText} />
            <AppText testID={`${place}.participants`} variant="muted" numberOfLines={1} style={[styles.shrink, { fontSize: scale.sp(12) }]}>
              {`${eventParticipantCount(event)} Participants`}
            </AppText>
          </View>
          {joined || open ? (
            <Pressable testID={`${place}.button`} accessibilityRole="button" onPress={() => onButton(event, id)} style={[styles.buttonBox, { borderRadius: scale.r(12) }]}>
              <LinearGradient
                colors={joined ? JOINED_GRADIENT : PARTICIPATE_GRADIENT}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={[styles.button, { paddingVertical: scale.h(9), gap: scale.w(6) }]}
              >
                <AppText style={[styles.buttonText, { fontSize: scale.sp(13) }]}>{joined ? 'Joined' : 'Participate'}</AppText>
                {joined ? <Ionicons name="checkmark-circle" size={scale.r(16)} color="#FFFFFF" /> : null}
              </LinearGradient>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The banner and the text column share the row's remaining width 11 to 10: of 210 units the banner
 * gets 110 and the column 100. The column's minWidth of 0 lets it shrink below its content, so a
 * long title wraps or is cut instead of pushing the banner. The hidden overflow on banner and
 * buttonBox clips the picture and the gradient to the rounded corners, which those children do not
 * set themselves.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderWidth: 1, shadowColor: '#000000', shadowOpacity: 0.08, shadowRadius: 10, shadowOffset: { width: 0, height: 4 }, elevation: 2 },
  banner: { flex: 11, overflow: 'hidden', backgroundColor: '#2A2A2A' },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#2A2A2A' },
  live: { position: 'absolute', flexDirection: 'row', alignItems: 'center', backgroundColor: LIVE_ORANGE, borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.6)', shadowColor: LIVE_ORANGE, shadowOpacity: 0.6, shadowRadius: 6 },
  dot: { backgroundColor: '#FFFFFF' },
  liveText: { color: '#FFFFFF', fontWeight: '800' },
  column: { flex: 10, minWidth: 0, justifyContent: 'space-between', paddingVertical: 4 },
  pill: { alignSelf: 'flex-start', maxWidth: '100%', backgroundColor: 'rgba(221, 36, 118, 0.12)' },
  pillText: { color: CATEGORY_PINK, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  buttonBox: { overflow: 'hidden' },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: '700' },
});
