/*
 * Draws the leaderboard: a metric selector, a search field, a podium for the first three entries,
 * numbered rows with a vote button, the signed-in user's own place and two order buttons. State
 * lives in LeaderboardScreenController; the screen reads it, derives one visible list from the
 * current metric's page and sends taps back as controller calls. Podium, rows and own place all
 * come from that list, so they share its search and order. What the controller needs from the app,
 * such as dialogs and messages, is handed to it through screenDeps. Names, scores and pictures are
 * read from the raw entry maps by the reader functions.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../../core/api/apiService';
import { sessionStore } from '../../../core/session/sessionStore';
import { AppBackground } from '../../../core/ui/AppBackground';
import { AppBar } from '../../../core/ui/AppBar';
import { AppText } from '../../../core/ui/AppText';
import { shippedAsset } from '../../../core/ui/assetRegistry';
import { Avatar } from '../../../core/ui/Avatar';
import { pushForResult } from '../../../core/ui/navigation';
import type { RootScreenProps } from '../../../core/ui/routes';
import { showSnackBar } from '../../../core/ui/snackBar';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { useScale } from '../../../core/ui/useScale';
import { SearchField } from '../../../core/ui/SearchField';
import { useScreenController } from '../../../core/ui/useScreenController';
import type { JsonMap } from '../../../core/util/jsonMap';
import { debugLog } from '../../../platform/debugLog';
import { ACCENT_GRADIENT } from '../shared/eventColours';
import { LeaderboardScreenController, VOTE_BLUE, type LeaderboardScreenDeps } from './leaderboardScreenController';
import {
  leaderboardParticipantName,
  leaderboardScoreText,
  leaderboardScreenAvatar,
  leaderboardScreenRank,
  leaderboardVideoId,
  ownPlace,
  visibleLeaderboardEntries,
} from './leaderboardScreenReaders';
import { PatternBackdrop } from '../../../core/ui/PatternBackdrop';
import { MetricSelector } from './MetricSelector';

/**
 * Marks first place on the podium, both its label and the ring round the picture.
 */
const AMBER = '#FFB020';

/**
 * Gathers the app-wide services behind one object, so the controller doesn't reach for navigation,
 * session or snack bars itself.
 */
function screenDeps(): LeaderboardScreenDeps {
  return {
    api: ApiService.instance,
    // Passed as a function so the id is looked up when the controller asks, not fixed when the
    // screen is built.
    currentUserId: () => sessionStore.currentUserId(),
    // Waits for the dialog and accepts only a result of exactly true. Closing the dialog with
    // another result, or with none, therefore counts as no, and no diamond is spent by accident.
    confirmVote: async (name) =>
      (await pushForResult('ConfirmDialog', {
        title: 'Confirm Vote',
        message: `Vote for ${name} with 1 gold diamond?`,
        confirmLabel: 'Vote',
        confirmColor: VOTE_BLUE,
      })) === true,
    // Returns the promise of the pushed screen, so the caller can wait until the purchase screen
    // hands back its result. The screen is opened with gold as the initial type, the kind a vote
    // costs.
    openBuyDiamonds: () => pushForResult('BuyDiamonds', { initialType: 'gold' }),
    showSnackBar: (message, options) => showSnackBar(message, options),
    debugLog: (message) => debugLog('', message),
  };
}

/** The standings of one event picked by itself, by metric, with a vote of one gold diamond per row. */
export function LeaderboardScreen({ navigation }: RootScreenProps<'Leaderboard'>) {
  const theme = useAppTheme();
  const scale = useScale();
  const insets = useSafeAreaInsets();
  // Only the empty state needs the window height: inside a scroll view flex alone gives no height
  // to centre in, so that box takes 55% of the window, for example 440 of 800.
  const { height } = useWindowDimensions();
  // The controller is given as a factory, so building it, along with its dependencies, is left to
  // the hook.
  const [controller, state] = useScreenController(() => new LeaderboardScreenController(screenDeps()));
  // Each metric has its own page, so entries and loading flag switch together when the metric
  // changes.
  const page = state.pages[state.metric];
  // Filtering and sorting run again only when the entries, the order or the search text change,
  // not on each render, such as when a vote starts. The memo compares entries by reference, so new
  // entries must arrive as a new array; one changed in place would keep the old result.
  const visible = useMemo(
    () => visibleLeaderboardEntries(page.entries, { sortByDate: state.sortByDate, searchText: state.searchText }),
    [page.entries, state.sortByDate, state.searchText],
  );
  // Gets the filtered list, not page.entries, so the user can be found only among the entries the
  // search leaves. Without a match the blue bar at the bottom is left out.
  const own = ownPlace(visible, state.signedInUserId);
  // The pull spinner is never held open. Progress shows through page.isLoading instead, which
  // replaces the list with the central indicator.
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void controller.refreshLeaderboard()} />;

  let body;
  // The starting flag covers the time before the first page is under way; without it the empty
  // message could show before anything was asked for.
  if (state.starting || page.isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="leaderboard.loading" color={VOTE_BLUE} />
      </View>
    );
  } else {
    // Without a search the first three entries are on the podium already, so the rows begin with
    // the fourth: five entries give rows 4 and 5, and three give none. During a search every match
    // is listed, the podium ones included, so five matches give five rows.
    const rows = state.searchText === '' ? visible.slice(3) : visible;
    // The scroll view is kept for an empty result as well, so the user can still pull to refresh.
    // The podium needs at least one entry and is dropped when there is none.
    body = (
      <ScrollView testID="leaderboard.list" refreshControl={refresh} contentContainerStyle={{ paddingHorizontal: scale.w(16), paddingBottom: scale.h(16), gap: scale.h(12) }}>
        {visible.length > 0 ? <TopThree entries={visible.slice(0, 3)} /> : null}
        <View style={[styles.banner, { borderRadius: scale.r(14), padding: scale.r(12), gap: scale.w(10), backgroundColor: theme.dark ? 'rgba(22, 94, 254, 0.2)' : '#E8F0FF' }]}>
          <MaterialIcons name="workspace-premium" size={scale.r(22)} color={VOTE_BLUE} />
          <AppText testID="leaderboard.banner" style={[styles.fill, { fontSize: scale.sp(13), fontWeight: '600' }]}>
            {`Compete in ${state.metric} and climb the official ranks!`}
          </AppText>
        </View>
        {visible.length === 0 ? (
          <View style={[styles.centre, { height: height * 0.55 }]}>
            <AppText testID="leaderboard.empty" variant="muted" style={{ fontSize: scale.sp(14) }}>
              No leaderboard data available
            </AppText>
          </View>
        ) : (
          rows.map((entry) => {
            // The place is looked up in the visible list, not taken from the row's own index:
            // without a search the first row has index 0 in rows but 3 in visible, and so gets
            // position 4. The lookup compares by reference, which works because slice keeps the
            // same entry objects.
            const index = visible.indexOf(entry);
            // All rows get the same voting flag, so one running vote disables each Vote button.
            // The entry goes along with the video id because the row itself hands back only the
            // id.
            return <EntryRow key={index} entry={entry} position={index + 1} voting={state.voting} onVote={(videoId) => void controller.voteFromLeaderboard(entry, videoId)} />;
          })
        )}
      </ScrollView>
    );
  }

  // The metric selector and the order bar stay outside the body too, so they remain usable while a
  // page loads. The body sits in a flexible box, which lets the own bar and the order bar keep
  // their place below it. The bottom inset is added to the order bar's padding to keep its buttons
  // clear of the system area. Both order buttons read the one sortByDate flag, Filter in reverse,
  // so exactly one is highlighted.
  return (
    <AppBackground>
      <View testID="leaderboard.screen" style={styles.fill}>
        <PatternBackdrop opacity={theme.dark ? 0.1 : 0.035} />
        <AppBar look="clear" title="Leaderboard" centerTitle backTestID="leaderboard.back" onBack={() => navigation.goBack()} />
        <View style={{ paddingHorizontal: scale.w(16), paddingBottom: scale.h(12) }}>
          <MetricSelector metric={state.metric} colors={ACCENT_GRADIENT} testIDPrefix="leaderboard.metric" onSelect={(metric) => controller.selectMetric(metric)} />
        </View>
        {/* Outside the list, so a search that matches nothing can still be cleared. */}
        <View style={{ paddingHorizontal: scale.w(16), paddingBottom: scale.h(12) }}>
          <SearchField testID="leaderboard.search" hint="Search participant..." value={state.searchText} keepsTyped onChange={(text) => controller.setSearchText(text)} />
        </View>
        <View style={styles.fill}>{body}</View>
        {own ? (
          <View testID="leaderboard.own" style={[styles.own, { marginHorizontal: scale.w(16), borderRadius: scale.r(16), padding: scale.r(12), gap: scale.w(12) }]}>
            <AppText style={[styles.white, { fontWeight: '900', fontSize: scale.sp(22) }]}>{`#${own.place}`}</AppText>
            <Avatar url={leaderboardScreenAvatar(own.entry)} source="addressOrAsset" fallback="person" size={scale.r(40)} />
            <View style={styles.fill}>
              <AppText numberOfLines={1} style={[styles.white, { fontWeight: '700' }]}>
                {leaderboardParticipantName(own.entry)}
              </AppText>
              <AppText style={[styles.white, { fontSize: scale.sp(12) }]}>{leaderboardScoreText(own.entry)}</AppText>
            </View>
          </View>
        ) : null}
        <View style={[styles.orderBar, { paddingBottom: insets.bottom + scale.h(8), paddingTop: scale.h(8), borderColor: theme.colors.divider }]}>
          <OrderButton testID="leaderboard.date" label="Date" active={state.sortByDate} icon={<Ionicons name="calendar" size={scale.r(18)} color={state.sortByDate ? VOTE_BLUE : theme.colors.text} />} onPress={() => controller.toggleSortByDate()} />
          <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
          <OrderButton testID="leaderboard.filter" label="Filter" active={!state.sortByDate} icon={<MaterialIcons name="tune" size={scale.r(18)} color={!state.sortByDate ? VOTE_BLUE : theme.colors.text} />} onPress={() => controller.sortByRank()} />
        </View>
      </View>
    </AppBackground>
  );
}

/**
 * Holds no state: the caller passes active and must colour the icon to match, since only the label
 * is coloured here. The selected state is also given to screen readers, which can't tell it from
 * the colour.
 */
function OrderButton({ testID, label, active, icon, onPress }: { testID: string; label: string; active: boolean; icon: ReactNode; onPress: () => void }) {
  const theme = useAppTheme();
  const scale = useScale();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityState={{ selected: active }} onPress={onPress} style={[styles.orderButton, { gap: scale.w(6), paddingVertical: scale.h(8) }]}>
      {icon}
      <AppText style={{ color: active ? VOTE_BLUE : theme.colors.text, fontWeight: '700' }}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Expects one to three entries, best first. The caller cuts the list to three and leaves the
 * podium out when it is empty; an empty array would pass an undefined entry to TopSlot.
 */
function TopThree({ entries }: { entries: readonly JsonMap[] }) {
  const scale = useScale();
  // The drawing order from left to right, as indexes into entries. Three entries give second,
  // first, third, which puts the winner in the middle; two give second, first. The index is also
  // passed on as the position, so labels and sizes follow the place and not the spot on screen.
  const order = entries.length >= 3 ? [1, 0, 2] : entries.length === 2 ? [1, 0] : [0];
  return (
    <View testID="leaderboard.top" style={[styles.top, { paddingTop: scale.h(40) }]}>
      {order.map((index) => (
        <TopSlot key={index} entry={entries[index]} position={index} />
      ))}
    </View>
  );
}

/**
 * Indexed by the zero-based position, so it must have a label for each podium slot.
 */
const LABELS = ['1st', '2nd', '3rd'];

/**
 * Position is zero-based here, while the test ids count from 1: position 0 becomes
 * "leaderboard.top.1". EntryRow differs in taking a position that already starts at 1.
 */
function TopSlot({ entry, position }: { entry: JsonMap; position: number }) {
  const theme = useAppTheme();
  const scale = useScale();
  const first = position === 0;
  // First place is amber in both themes. The others take a translucent white on dark and a
  // translucent near-black on light, so they stay readable on either background.
  const colour = first ? AMBER : theme.dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(17, 24, 39, 0.7)';
  const diameter = scale.r(first ? 100 : 75);
  // The lookup can give undefined, in which case the winner is drawn without a crown.
  const crown = shippedAsset('assets/images/crown.png');
  // The crown is positioned absolutely, so it takes no room and doesn't push the picture down. Its
  // left edge starts at the middle and is pulled back by 40, half of its width of 80, which
  // centres it. With a height of 50 and a top of -42 it overlaps the picture by 8; a new size
  // needs all these numbers adjusted together.
  return (
    <View testID={`leaderboard.top.${position + 1}`} style={[styles.slot, { gap: scale.h(4) }]}>
      <AppText style={{ color: colour, fontWeight: '800', fontSize: scale.sp(first ? 16 : 14) }}>{LABELS[position]}</AppText>
      <View>
        {first && crown !== undefined ? <Image source={crown} resizeMode="contain" style={[styles.crown, { width: scale.r(80), height: scale.r(50), top: -scale.r(42), marginLeft: -scale.r(40) }]} /> : null}
        <Avatar url={leaderboardScreenAvatar(entry)} source="addressOrAsset" fallback="person" size={diameter} backdrop="#E5E7EB" style={{ borderWidth: first ? 3 : 2, borderColor: colour }} />
      </View>
      <AppText testID={`leaderboard.top.${position + 1}.name`} numberOfLines={2} style={[styles.centred, { fontWeight: '700', fontSize: scale.sp(13) }]}>
        {leaderboardParticipantName(entry)}
      </AppText>
      <AppText variant="muted" style={{ fontSize: scale.sp(12) }}>
        {leaderboardScoreText(entry)}
      </AppText>
    </View>
  );
}

/**
 * One row of the standings. Position is the one-based place in the visible list, so it changes
 * with the search and the order, and the row's test ids change with it. The rank reader is given
 * both the entry and this position.
 */
function EntryRow({ entry, position, voting, onVote }: { entry: JsonMap; position: number; voting: boolean; onVote: (videoId: string) => void }) {
  const theme = useAppTheme();
  const scale = useScale();
  // A vote goes to a video, so an entry whose video id reads as empty gets no Vote button at all.
  // Otherwise the id read here is the one handed to onVote, which keeps the check and the vote on
  // the same value.
  const videoId = leaderboardVideoId(entry);
  // While a vote runs the button is both disabled and dimmed to 0.6. The disabled property is what
  // blocks a second tap; the opacity and the accessibility state only make it known.
  return (
    <View
      testID={`leaderboard.row.${position}`}
      style={[styles.row, { borderRadius: scale.r(14), padding: scale.r(12), gap: scale.w(10), backgroundColor: theme.colors.surface, borderColor: theme.colors.divider }]}
    >
      <AppText style={{ fontWeight: '800', fontSize: scale.sp(14), minWidth: scale.w(32) }}>{`#${leaderboardScreenRank(entry, position)}`}</AppText>
      <Avatar url={leaderboardScreenAvatar(entry)} source="addressOrAsset" fallback="person" size={scale.r(40)} backdrop="#E5E7EB" />
      <View style={styles.fill}>
        <AppText testID={`leaderboard.row.${position}.name`} numberOfLines={1} style={{ fontWeight: '700', fontSize: scale.sp(14) }}>
          {leaderboardParticipantName(entry)}
        </AppText>
        <AppText variant="muted" style={{ fontSize: scale.sp(12) }}>
          {leaderboardScoreText(entry)}
        </AppText>
      </View>
      {videoId !== '' ? (
        <Pressable
          testID={`leaderboard.row.${position}.vote`}
          accessibilityRole="button"
          accessibilityState={{ disabled: voting }}
          disabled={voting}
          onPress={() => onVote(videoId)}
          style={[styles.vote, { borderRadius: scale.r(10), paddingHorizontal: scale.w(14), paddingVertical: scale.h(7), opacity: voting ? 0.6 : 1 }]}
        >
          <AppText style={[styles.white, { fontWeight: '700', fontSize: scale.sp(13) }]}>Vote</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Holds only what depends on neither theme nor screen size. Scaled sizes and theme colours come
 * from hooks, so the components add them inline when they render. The equal flex of the slots
 * gives the podium places the same width, and aligning them at the bottom lets the larger first
 * slot rise above the others.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  white: { color: '#FFFFFF' },
  banner: { flexDirection: 'row', alignItems: 'center' },
  top: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-end' },
  slot: { flex: 1, alignItems: 'center' },
  crown: { position: 'absolute', left: '50%', zIndex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  vote: { backgroundColor: VOTE_BLUE },
  own: { flexDirection: 'row', alignItems: 'center', backgroundColor: VOTE_BLUE, shadowColor: VOTE_BLUE, shadowOpacity: 0.4, shadowRadius: 10, shadowOffset: { width: 0, height: 4 }, elevation: 6 },
  orderBar: { flexDirection: 'row', borderTopWidth: 1, marginTop: 8 },
  orderButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, marginVertical: 6 },
});
