/*
 * Draws one event's standings from the state of the controller it is given. The chosen metric
 * picks a page, whose entries are sorted once for the podium and then narrowed by the search text
 * for the rows. Taps and typing go back to the controller, which updates its state and starts any
 * load, so the components here hold no state of their own. Names, scores, ranks and pictures come
 * through the reader functions, which cope with the differing field names of the raw entries.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { Avatar } from '../../../core/ui/Avatar';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { useScale } from '../../../core/ui/useScale';
import { SearchField } from '../../../core/ui/SearchField';
import { useStore } from '../../../core/ui/useStore';
import type { JsonMap } from '../../../core/util/jsonMap';
import { TabMessage } from '../details/tabs/TabMessage';
import type { EventMap } from '../eventRecordRules';
import type { EventLeaderboardController } from './eventLeaderboardController';
import {
  leaderboardAvatar,
  leaderboardEntryName,
  leaderboardHandle,
  leaderboardRank,
  leaderboardScore,
  ordinalText,
  prizeBannerText,
  searchLeaderboard,
  sortLeaderboardEntries,
} from './eventLeaderboardReaders';
import { MetricSelector } from './MetricSelector';

const BLUE = '#165EFE';
/**
 * The selector paints its chosen pill with a pair of gradient colours; the same blue twice gives a
 * flat fill.
 */
const FLAT_BLUE = [BLUE, BLUE] as const;

/**
 * Looks by podium place, so the keys must stay the places 1 to 3. These sizes are used as they
 * stand, without the screen scaling applied to the spacing around them.
 */
const PODIUM = {
  1: { diameter: 89.89, ring: '#FFD700', ringWidth: 3.43, label: 17.27 },
  2: { diameter: 71.29, ring: '#D9D9D9', ringWidth: 3.17, label: 14.27 },
  3: { diameter: 55.96, ring: '#CD7F32', ringWidth: 3.05, label: 14.27 },
} as const;

/** The event's standings by metric: podium, prize banner, search and every ranked row. */
export function LeaderboardTab({ leaderboard, event }: { leaderboard: EventLeaderboardController; event: EventMap }) {
  const scale = useScale();
  const state = useStore(leaderboard);
  const page = state.pages[state.metric];
  // Sorting hangs on the entries array alone. The controller keeps that array when it patches only
  // the loading or error flags, so neither those changes nor typing in the search sorts again.
  const sorted = useMemo(() => sortLeaderboardEntries(page.entries), [page.entries]);
  // The search text is already trimmed by the controller, so a box holding just spaces counts as
  // an empty search and lists every entry.
  const listed = useMemo(() => searchLeaderboard(sorted, state.search), [sorted, state.search]);

  // The order of these branches matters. A reload or a failed load leaves the earlier entries in
  // the page, so loading and failure are tested before the entries are. The emptiness test looks
  // at the sorted list, not the searched one: a search without matches must keep the search box on
  // screen, or the user could not change the text. The podium likewise takes the sorted list and
  // stays put while searching.
  let body;
  if (page.isLoading) body = <ActivityIndicator testID="eventDetails.leaderboard.loading" style={{ margin: scale.r(20) }} color={BLUE} />;
  else if (page.hasError) body = <TabMessage text={page.errorMessage ?? 'Failed to load leaderboard data.'} />;
  else if (sorted.length === 0) body = <TabMessage text="No leaderboard data available." />;
  else
    body = (
      <View style={{ gap: scale.h(14) }}>
        <Podium entries={sorted.slice(0, 3)} />
        <PrizeBanner event={event} />
        <SearchField testID="eventDetails.leaderboard.search" hint="Search leaderboard..." value={state.search} keepsTyped onChange={(text) => leaderboard.setSearch(text)} />
        {listed.length === 0 ? (
          <TabMessage testID="eventDetails.leaderboard.noMatch" text={`No participants matching "${state.search}".`} />
        ) : (
          <RankRows entries={listed} />
        )}
      </View>
    );
  // The selector stands outside the body so that another metric can be chosen while one is loading
  // or has failed. Choosing a metric whose load has already ended, well or not, shows its stored
  // page without a new request.
  return (
    <View testID="eventDetails.leaderboard" style={{ paddingHorizontal: scale.w(16), paddingTop: scale.h(12), gap: scale.h(14) }}>
      <MetricSelector metric={state.metric} colors={FLAT_BLUE} testIDPrefix="eventDetails.leaderboard.metric" onSelect={(metric) => leaderboard.selectMetric(metric)} />
      {body}
    </View>
  );
}

/**
 * Shows up to three leaders side by side. The list must be in sorted order and hold at least one
 * entry, because the slot for first place is drawn even for a shorter list; the caller's emptiness
 * branch ensures this.
 */
function Podium({ entries }: { entries: readonly JsonMap[] }) {
  const scale = useScale();
  // Places from left to right, with the winner in the middle of a full podium. Three entries give
  // 2, 1, 3, so the entries at indexes 1, 0 and 2 are drawn in that order; two give 2, 1.
  const slots = entries.length >= 3 ? [2, 1, 3] : entries.length === 2 ? [2, 1] : [1];
  return (
    <View testID="eventDetails.podium" style={[styles.podium, { paddingTop: scale.h(16) }]}>
      {slots.map((place) => (
        <PodiumSlot key={place} entry={entries[place - 1]} place={place as 1 | 2 | 3} />
      ))}
    </View>
  );
}

/**
 * One podium column: ordinal, picture, name and score. The place sets the size and ring, while the
 * ordinal prefers the entry's own rank: a leader whose rank is 4 stands in the first slot labelled
 * "4th".
 */
function PodiumSlot({ entry, place }: { entry: JsonMap; place: 1 | 2 | 3 }) {
  const theme = useAppTheme();
  const scale = useScale();
  const look = PODIUM[place];
  // An entry without any fields shows dashes. The readers would otherwise fill in "Participant"
  // and "0", which look like real data. Its ordinal still comes from the place.
  const empty = Object.keys(entry).length === 0;
  const avatar = empty ? undefined : leaderboardAvatar(entry);
  // First place gets extra room under its label when there is a picture, since the badge rises
  // above the avatar's top edge. Without a picture there is no badge, and the gap is dropped too.
  return (
    <View testID={`eventDetails.podium.${place}`} style={[styles.slot, { gap: scale.h(4) }]}>
      <AppText testID={`eventDetails.podium.${place}.label`} style={{ color: '#B4B4B4', fontWeight: '700', fontSize: look.label, marginBottom: place === 1 && avatar !== undefined ? scale.h(12) : 0 }}>
        {ordinalText(leaderboardRank(entry, place))}
      </AppText>
      {avatar !== undefined ? (
        <View>
          <Avatar url={avatar} source="addressOrAsset" fallback="person" size={look.diameter} style={{ borderWidth: look.ringWidth, borderColor: look.ring }} />
          {place === 1 ? (
            <View style={[styles.badge, { top: -scale.r(14) }]}>
              <MaskedBadge />
            </View>
          ) : null}
        </View>
      ) : null}
      <AppText numberOfLines={2} style={[styles.centred, { color: theme.colors.text, fontWeight: '700', fontSize: scale.sp(13) }]}>
        {empty ? '-' : leaderboardEntryName(entry)}
      </AppText>
      <AppText variant="muted" style={{ fontSize: scale.sp(12) }}>
        {empty ? '-' : leaderboardScore(entry)}
      </AppText>
    </View>
  );
}

/** The first place's premium badge on a vertical gold gradient disc. */
function MaskedBadge() {
  const scale = useScale();
  // The radius is half the side, which makes the square a disc. The podium slot lifts it by the
  // scaled 14 against this scaled 28, so the two sizes should change together.
  const size = scale.r(28);
  return (
    <LinearGradient colors={['#FFE27A', '#D4A017']} style={[styles.badgeDisc, { width: size, height: size, borderRadius: size / 2 }]}>
      <MaterialIcons name="workspace-premium" size={scale.r(18)} color="#FFFFFF" />
    </LinearGradient>
  );
}

/**
 * Appears whenever there are entries, even without an event or a prize pool; the reader then
 * supplies a placeholder line instead of a prize.
 */
function PrizeBanner({ event }: { event: EventMap }) {
  const scale = useScale();
  return (
    <View style={[styles.banner, { borderRadius: scale.r(14), padding: scale.r(12), gap: scale.w(10) }]}>
      <MaterialIcons name="celebration" size={scale.r(22)} color="#FFFFFF" />
      <AppText testID="eventDetails.leaderboard.prize" style={[styles.bannerText, { fontSize: scale.sp(14) }]}>
        {prizeBannerText(event)}
      </AppText>
      <Ionicons name="car-sport" size={scale.r(22)} color="#FFFFFF" />
    </View>
  );
}

/**
 * Lists the entries in the order given, leaders included, so sorting and searching must be done
 * beforehand. Keys and test ids are positions in this list, so they move to other entries when a
 * search narrows it.
 */
function RankRows({ entries }: { entries: readonly JsonMap[] }) {
  const theme = useAppTheme();
  const scale = useScale();
  return (
    <View style={{ gap: scale.h(8) }}>
      <View style={[styles.row, { paddingHorizontal: scale.w(12) }]}>
        <AppText variant="muted" style={[styles.rankHead, { fontSize: scale.sp(12) }]}>
          Rank
        </AppText>
        <AppText variant="muted" style={[styles.fill, { fontSize: scale.sp(12) }]}>
          User
        </AppText>
        <AppText variant="muted" style={{ fontSize: scale.sp(12) }}>
          Points
        </AppText>
      </View>
      {entries.map((entry, index) => {
        // Without a usable picture the avatar is left out altogether, and the name column widens
        // into its space.
        const avatar = leaderboardAvatar(entry);
        return (
          <View
            key={index}
            testID={`eventDetails.leaderboard.row.${index}`}
            style={[styles.row, styles.card, { borderRadius: scale.r(14), padding: scale.r(12), gap: scale.w(10), backgroundColor: theme.colors.surface, borderColor: theme.colors.divider }]}
          >
            <View style={[styles.row, styles.rankHead, { gap: scale.w(4) }]}>
              <Ionicons name="stopwatch" size={scale.r(14)} color="#FFD700" />
              <AppText style={{ fontWeight: '800', fontSize: scale.sp(14) }}>{String(leaderboardRank(entry, index + 1))}</AppText>
            </View>
            {avatar !== undefined ? <Avatar url={avatar} source="addressOrAsset" fallback="person" size={40} /> : null}
            <View style={styles.fill}>
              <View style={[styles.row, { gap: scale.w(4) }]}>
                <AppText testID={`eventDetails.leaderboard.row.${index}.name`} numberOfLines={2} style={[styles.shrink, { fontWeight: '700', fontSize: scale.sp(14) }]}>
                  {leaderboardEntryName(entry)}
                </AppText>
                <Ionicons name="diamond" size={scale.r(12)} color={BLUE} />
              </View>
              <AppText variant="muted" numberOfLines={2} style={{ fontSize: scale.sp(12) }}>
                {leaderboardHandle(entry)}
              </AppText>
            </View>
            <AppText style={{ fontWeight: '800', fontSize: scale.sp(14) }}>{leaderboardScore(entry)}</AppText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Holds what depends on neither theme nor screen size, as this object is built once on module
 * load. The fixed width of `rankHead` is shared by the heading and the rows, which keeps the user
 * column aligned.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  centred: { textAlign: 'center' },
  podium: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-end' },
  slot: { flex: 1, alignItems: 'center' },
  badge: { position: 'absolute', alignSelf: 'center' },
  badgeDisc: { alignItems: 'center', justifyContent: 'center' },
  banner: { flexDirection: 'row', alignItems: 'center', backgroundColor: BLUE },
  bannerText: { flex: 1, color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { borderWidth: 1 },
  rankHead: { width: 52 },
});
