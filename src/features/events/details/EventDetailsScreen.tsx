/*
 * Draws one event and connects its parts to two controllers, one for the event and one for its
 * leaderboard. The details controller's state drives the render: event map, tab index,
 * participants and refresh flag go down to the header, tabs and bar, while taps come back as
 * controller calls. `screenDeps` hands that controller its navigation, messages and leaderboard
 * loading, so those effects are wired up here. Leaving the screen after a join is intercepted and
 * turned into a pop that carries `true`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { ApiService } from '../../../core/api/apiService';
import { AppBackground } from '../../../core/ui/AppBackground';
import { AppBar } from '../../../core/ui/AppBar';
import { AppText } from '../../../core/ui/AppText';
import { popWithResult, pushForResult } from '../../../core/ui/navigation';
import type { RootScreenProps } from '../../../core/ui/routes';
import { hideCurrentSnackBar, showSnackBar } from '../../../core/ui/snackBar';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { useScale } from '../../../core/ui/useScale';
import { useScreenController } from '../../../core/ui/useScreenController';
import { shownValue } from '../../../core/util/asyncState';
import { textOf } from '../../../core/util/textOf';
import { endsInText, formatEventDate, isRegistrationOpen } from '../eventDateRules';
import { firstPresent } from '../eventRecordRules';
import { EventLeaderboardController } from '../leaderboard/eventLeaderboardController';
import { EventDetailsController, isJoined, type EventDetailsDeps } from './eventDetailsController';
import { EventHeaderCard } from './EventHeaderCard';
import { EventTabBar } from './EventTabBar';
import { EventTabContent } from './EventTabContent';
import { shownTabTitle, visibleTabTitles } from './eventTabs';
import { HowToParticipate } from './HowToParticipate';
import { ParticipationBar } from './ParticipationBar';

const JOINED_NOTICE_MS = 3000;

/**
 * Adapts the app's services to what the details controller asks for. It closes over the
 * leaderboard controller, so both controllers work on the same leaderboard.
 */
function screenDeps(leaderboard: EventLeaderboardController): EventDetailsDeps {
  return {
    loadLeaderboard: (id, reset) => {
      // The id is set before the load, so that the page requested belongs to this event; the
      // metric is whichever one is chosen at that moment.
      leaderboard.setEventId(id);
      return leaderboard.loadEventLeaderboard(leaderboard.state.metric, reset);
    },
    api: ApiService.instance,
    openCreateReel: (eventId) => pushForResult('CreateReel', { eventId, openSourceSheetOnStart: false }),
    showSnackBar: (message, options) => showSnackBar(message, options),
    showJoinedNotice: () => {
      // Takes down the bar on display first, so the notice does not have to wait behind it.
      hideCurrentSnackBar();
      showSnackBar('You are already joined this event.', { look: 'successCard', title: 'Already Joined', durationMs: JOINED_NOTICE_MS });
    },
  };
}

/** One event: banner, title, tabs, how to take part and the participation bar; pops true when the user joined here. */
export function EventDetailsScreen({ route, navigation }: RootScreenProps<'EventDetails'>) {
  const theme = useAppTheme();
  const scale = useScale();
  const { eventId, event: openerEvent } = route.params;
  // Created before the details controller, whose dependencies capture it.
  const [leaderboard] = useScreenController(() => new EventLeaderboardController(ApiService.instance));
  const [controller, state] = useScreenController(() => new EventDetailsController({ eventId, event: openerEvent }, screenDeps(leaderboard)));
  // A ref lets the removal listener read the latest value without being registered again each time
  // the state changes.
  const joinedHere = useRef(false);
  joinedHere.current = state.joinedHere;

  // The opener learns that the user joined, by whichever way the screen is left.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const { type } = e.data.action;
        // Steps in only when the user joined here and the screen is being left by a back or pop
        // action. Other removals, such as a reset of the whole stack, go through untouched.
        if (!joinedHere.current || (type !== 'GO_BACK' && type !== 'POP')) return;
        // Cleared before popping again: if that pop raises `beforeRemove` too, the check above
        // lets it pass instead of intercepting it a second time.
        joinedHere.current = false;
        // Stops the plain removal, which carries no result; `popWithResult` then removes this same
        // route, named by its key, with `true`.
        e.preventDefault();
        popWithResult(true, route.key);
      }),
    [navigation, route.key],
  );

  // A fetched event loads the chosen metric's page when it has neither loaded nor is loading.
  useEffect(() => {
    // Until the fetch has succeeded in marking the state, the leaderboard is left alone.
    if (!state.fetched) return;
    // This path does not go through `loadLeaderboard`, so the id has to be set here as well.
    leaderboard.setEventId(controller.eventId());
    leaderboard.ensureChosenLoaded();
  }, [controller, leaderboard, state.fetched]);

  // One clock reading per render, shared by the header, tabs and bar, so the countdown, status
  // badge and registration state cannot disagree within a frame.
  const now = new Date();
  const event = state.event;
  // Worked out from the current event on every render, so the list can shrink once the fetched
  // event arrives. `tabIndex` may then point past its end, which `shownTabTitle` and `EventTabBar`
  // each have to cope with.
  const titles = visibleTabTitles(event);
  const registrationOpen = isRegistrationOpen(event, now);
  const title = firstPresent(event, ['title']);
  const type = firstPresent(event, ['type']);
  // With no list to show, the empty array makes the header fall back to the event's own count.
  const participants = shownValue(state.participants) ?? [];

  // The participation bar is positioned absolutely over the bottom edge, outside the scroll view.
  // The 120 units of bottom padding let the last content scroll clear of it.
  return (
    <AppBackground>
      <View testID="eventDetails.screen" style={styles.fill}>
        <AppBar look="clear" title="Event Details" backTestID="eventDetails.back" onBack={() => navigation.goBack()} />
        <ScrollView
          testID="eventDetails.scroll"
          style={styles.fill}
          contentContainerStyle={{ paddingTop: scale.h(4), paddingBottom: scale.h(120) }}
          refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => void controller.refresh()} />}
        >
          <EventHeaderCard event={event} participants={participants} now={now} />
          <View style={{ paddingHorizontal: scale.w(16), paddingTop: scale.h(14), gap: scale.h(8) }}>
            <AppText testID="eventDetails.title" variant="headline" style={{ fontSize: scale.sp(20) }}>
              {title === undefined ? 'Event Details' : textOf(title)}
            </AppText>
            <View style={[styles.facts, { columnGap: scale.w(12), rowGap: scale.h(4) }]}>
              <Fact testID="eventDetails.endsIn" icon={<Ionicons name="time-outline" size={scale.r(15)} color={theme.colors.mutedText} />} text={endsInText(event, now)} />
              <Fact testID="eventDetails.type" icon={<MaterialIcons name="video-library" size={scale.r(15)} color={theme.colors.mutedText} />} text={type === undefined ? 'Event' : textOf(type)} />
              <Fact testID="eventDetails.lastDate" icon={<Ionicons name="calendar-outline" size={scale.r(15)} color={theme.colors.mutedText} />} text={formatEventDate(firstPresent(event, ['lastDate']))} />
            </View>
          </View>
          <View style={[styles.divider, { backgroundColor: theme.colors.divider, marginVertical: scale.h(14), marginHorizontal: scale.w(16) }]} />
          <EventTabBar titles={titles} tabIndex={state.tabIndex} onSelect={(index) => controller.selectTab(index)} />
          <EventTabContent title={shownTabTitle(titles, state.tabIndex)} state={state} controller={controller} leaderboard={leaderboard} now={now} />
          <HowToParticipate registrationOpen={registrationOpen} onFirstStep={() => controller.onParticipateStepTap()} />
        </ScrollView>
        <ParticipationBar event={event} joined={isJoined(state)} registrationOpen={registrationOpen} now={now} onParticipate={() => void controller.onParticipateTap()} />
      </View>
    </AppBackground>
  );
}

/**
 * An icon with one line of text. The text can shrink, so a long value is cut short rather than
 * pushing past the row's edge.
 */
function Fact({ icon, text, testID }: { icon: ReactNode; text: string; testID: string }) {
  const scale = useScale();
  return (
    <View style={[styles.fact, { gap: scale.w(4) }]}>
      {icon}
      <AppText testID={testID} variant="muted" numberOfLines={1} style={{ fontSize: scale.sp(12), flexShrink: 1 }}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  facts: { flexDirection: 'row', flexWrap: 'wrap' },
  fact: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  divider: { height: 1 },
});
