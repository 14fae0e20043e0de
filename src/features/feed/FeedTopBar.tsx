/*
 * Provides the two bars that lie over the feed: a plain one for the home feed and a gradient one
 * for event mode. Both are driven by props and report presses through callbacks, so navigation
 * stays with the caller. They build on the same round button, and whether there is a screen to
 * return to helps decide what stands on the left.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../core/ui/AppText';
import { useScale } from '../../core/ui/useScale';
import { textOf } from '../../core/util/textOf';
import type { JsonMap } from '../../core/util/jsonMap';

type IconName = ComponentProps<typeof Ionicons>['name'];

function CircleButton({ testID, icon, onPress }: { testID: string; icon: IconName; onPress: () => void }) {
  const scale = useScale();
  // One scaled side serves width, height and, halved, the radius, so the button stays a circle at
  // any scale.
  const size = scale.r(40);
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      <Ionicons name={icon} size={scale.r(22)} color="#FFFFFF" />
    </Pressable>
  );
}

/** The home feed's bar: back (when pushed) or menu, the title, and user search. */
export function HomeTopBar({ canGoBack, onBack, onMenu, onSearch }: { canGoBack: boolean; onBack: () => void; onMenu: () => void; onSearch: () => void }) {
  // Added to the top padding so that the buttons clear the status bar or notch.
  const insets = useSafeAreaInsets();
  const scale = useScale();
  // Back and menu share one place. The search button on the right has the same size, which keeps
  // the centred title in the middle of the screen.
  return (
    <View testID="feed.topBar" style={[styles.row, { paddingTop: insets.top + scale.h(8), paddingHorizontal: scale.w(16) }]}>
      {canGoBack ? <CircleButton testID="feed.back" icon="arrow-back" onPress={onBack} /> : <CircleButton testID="feed.menu" icon="menu" onPress={onMenu} />}
      <AppText variant="headline" style={[styles.title, styles.centreText, { fontSize: scale.sp(22) }]}>
        Reels
      </AppText>
      <CircleButton testID="feed.search" icon="search" onPress={onSearch} />
    </View>
  );
}

/**
 * A press reports through one handler for both looks, so the caller must choose the target by the
 * same event id test.
 */
function EventsChip({ hasEventId, onPress }: { hasEventId: boolean; onPress: () => void }) {
  const scale = useScale();
  return (
    <Pressable
      testID="feed.eventsChip"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.chip, { borderRadius: scale.r(18), paddingHorizontal: scale.w(12), paddingVertical: scale.h(6) }]}
    >
      <Ionicons name={hasEventId ? 'information-circle-outline' : 'calendar-outline'} size={scale.r(16)} color="#FFFFFF" />
      <AppText numberOfLines={1} style={[styles.chipLabel, { marginLeft: scale.w(6), fontSize: scale.sp(13) }]}>
        {hasEventId ? 'Event Detail' : 'Events'}
      </AppText>
    </Pressable>
  );
}

/** Event mode's bar: the back button (with an event or when pushed), the event title and the events chip, once. */
export function EventTopBar({
  event,
  hasEventId,
  canGoBack,
  onBack,
  onChip,
}: {
  event: JsonMap | undefined;
  hasEventId: boolean;
  canGoBack: boolean;
  onBack: () => void;
  onChip: () => void;
}) {
  const insets = useSafeAreaInsets();
  const scale = useScale();
  // An event feed has a back button even with no screen below it, so onBack must cope with
  // canGoBack being false.
  const showBack = hasEventId || canGoBack;
  // An undefined or null title gives Event Reels; an empty title is not replaced.
  const title = event?.title !== undefined && event.title !== null ? textOf(event.title) : 'Event Reels';
  const chip = <EventsChip hasEventId={hasEventId} onPress={onChip} />;
  return (
    <LinearGradient colors={['rgba(0,0,0,0.7)', 'rgba(0,0,0,0)']} style={{ paddingTop: insets.top + scale.h(8), paddingBottom: scale.h(16) }}>
      <View testID="feed.eventTopBar" style={[styles.row, { paddingHorizontal: scale.w(16) }]}>
        {showBack ? <CircleButton testID="feed.back" icon="arrow-back" onPress={onBack} /> : chip}
        <AppText testID="feed.eventTitle" variant="headline" numberOfLines={1} style={[styles.title, { fontSize: scale.sp(20), marginHorizontal: scale.w(12) }]}>
          {title}
        </AppText>
        {showBack ? chip : null}
      </View>
    </LinearGradient>
  );
}

/**
 * The title's flex of 1 takes the width the buttons leave, pushing them to the edges.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.35)' },
  title: { flex: 1, color: '#FFFFFF', fontWeight: '800' },
  centreText: { textAlign: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.18)' },
  chipLabel: { color: '#FFFFFF', fontWeight: '700' },
});
