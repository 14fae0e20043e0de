/*
 * Shows the side menu and routes every page opening through one `ProfileMenuController`. Pages are
 * described as functions that push when called, so the controller can run the shell's callbacks
 * around the push instead of the push starting on its own. The card's data comes from the
 * controller, which is given the API calls and the shared profile store. The screen subscribes to
 * that same store, so a change to the summary redraws the card. Settings takes a separate path,
 * because it needs a profile handed to it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../core/api/apiService';
import type { ProfileViewData } from '../../core/session/profileViewData';
import { profileViewStore } from '../../core/session/profileViewStore';
import { AppText } from '../../core/ui/AppText';
import { PatternBackdrop } from '../../core/ui/PatternBackdrop';
import { pushForResult } from '../../core/ui/navigation';
import type { RouteArgs, RouteName } from '../../core/ui/routes';
import { useShellDrawer } from '../../core/ui/shellDrawer';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';
import { useScreenController } from '../../core/ui/useScreenController';
import { useStore } from '../../core/ui/useStore';
import { countTextOrZero, ProfileMenuController } from './profileMenuController';

/**
 * Tints the large diamond and the "View Profile" link; the two chips use the gold and silver tints
 * below.
 */
const ACCENT = '#246BFF';
const GOLD = '#FFB020';
const SILVER = '#C7D2FE';

/**
 * Taken from the icon component's own props, so a wrong icon name in the entry table fails type
 * checking.
 */
type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

export interface ProfileMenuScreenProps {
  /** Run before each page the menu opens (the shell pauses its tabs' media). */
  onBeforePush?: () => void;
  /** Run once that page is gone, or its push failed (the shell resumes its media). */
  onAfterPush?: () => void;
}

/** Pushes a page of the root stack and waits until it is gone. */
function pageOf<R extends RouteName>(route: R, ...args: RouteArgs<R>): () => Promise<unknown> {
  // Returns a function rather than pushing at once, which matters because the entry table calls
  // `pageOf` while the module loads. The route's arguments are captured now and used on every
  // later call, and `RouteArgs` makes the compiler check them against the route. The resulting
  // promise settles with the pushed page's result.
  return () => pushForResult(route, ...args);
}

interface MenuEntry {
  /**
   * Serves as the React key and as the end of the row's test id, so it must be unique: `orders`
   * gives `profileMenu.entry.orders`.
   */
  readonly key: string;
  readonly label: string;
  readonly icon: MaterialName;
  /** None for Settings, which waits for the card's load (`openMenuSettings`). */
  readonly page?: () => Promise<unknown>;
}

/**
 * The array order is the order on screen. Help and Report open the same `Support` route and differ
 * only in `isReportProblem`. An entry without `page` is sent to the Settings handler, so adding a
 * new entry and forgetting its page would open Settings. Routes with parameters need their object
 * even when it is empty, as `BuyDiamonds` shows.
 */
const ENTRIES: readonly MenuEntry[] = [
  { key: 'orders', label: 'My Orders', icon: 'grid-view', page: pageOf('MyOrders') },
  { key: 'cart', label: 'Cart', icon: 'shopping-cart', page: pageOf('Cart') },
  { key: 'wishlist', label: 'Wishlist', icon: 'favorite-border', page: pageOf('Wishlist') },
  { key: 'buyDiamonds', label: 'Buy Diamonds', icon: 'diamond', page: pageOf('BuyDiamonds', {}) },
  { key: 'history', label: 'History', icon: 'history', page: pageOf('TransactionHistory') },
  { key: 'leaderboard', label: 'Leaderboard', icon: 'emoji-events', page: pageOf('Leaderboard') },
  { key: 'participation', label: 'My Participation', icon: 'star-border', page: pageOf('MyParticipation') },
  { key: 'messages', label: 'Messages', icon: 'chat-bubble-outline', page: pageOf('Conversations') },
  { key: 'storyArchive', label: 'Story Archive', icon: 'archive', page: pageOf('StoryArchive') },
  { key: 'settings', label: 'Settings', icon: 'settings' },
  { key: 'help', label: 'Help & Supports', icon: 'headset-mic', page: pageOf('Support', { isReportProblem: false }) },
  { key: 'report', label: 'Report a Problem', icon: 'warning-amber', page: pageOf('Support', { isReportProblem: true }) },
];

/**
 * The slide-in menu: the signed-in user's card with the diamond balances, then the pages of
 * the other subsystems. Created each time it opens, so every opening loads the card again.
 */
export function ProfileMenuScreen({ onBeforePush, onAfterPush }: ProfileMenuScreenProps) {
  const theme = useAppTheme();
  const scale = useScale();
  // The insets are added to the scroll content's padding, not to the panel, so the background and
  // pattern reach the screen edges while the first and last rows can still scroll clear of the
  // system bars.
  const insets = useSafeAreaInsets();
  const drawer = useShellDrawer();
  // The initialiser runs on the first render only, so the callbacks and the drawer seen then are
  // the ones used for the life of this menu; passing different props later has no effect. With no
  // drawer around the screen, `closeMenu` does nothing.
  const [callbacks] = useState(() => ({ onBeforePush, onAfterPush, closeMenu: () => drawer?.closeProfileMenu() }));
  // The API methods are wrapped in arrow functions so that they are still called on `api` and keep
  // their `this`. The profile store is the shared one, not a copy, which is what links this
  // controller to the subscription below.
  const [controller] = useScreenController(() => {
    const api = ApiService.instance;
    return new ProfileMenuController({
      fetchSocialProfile: () => api.fetchSocialProfile(),
      fetchOnboardingProfile: () => api.fetchOnboardingProfile(),
      fetchWallet: () => api.fetchWallet(),
      profileView: profileViewStore,
      ...callbacks,
    });
  });
  // The card also follows the stored summary while a load runs.
  useStore(profileViewStore);
  // Read afresh on each render and not memoised, so a redraw caused by the store or the controller
  // picks up the current card.
  const card = controller.card;
  // Takes the page function uncalled and lets the controller start it. A failed push is swallowed
  // here, since a press handler has nobody to report to and the rejection would otherwise surface
  // as unhandled.
  const open = (page: () => Promise<unknown>) => void controller.pushWithMediaPause(page).catch(() => undefined);
  // Settings needs a profile as its route parameter, so the controller receives a function and
  // calls it with the profile to pass on. Failures are dropped in the same way as for the other
  // pages.
  const openSettings = () => void controller.openMenuSettings((profile) => pushForResult('Settings', { profile })).catch(() => undefined);

  return (
    <View testID="profileMenu.screen" style={[styles.panel, { backgroundColor: theme.dark ? '#0E0A33' : theme.colors.surface }]}>
      <PatternBackdrop layout="tile" testID="profileMenu.pattern" opacity={theme.dark ? 0.05 : 0.025} />
      <ScrollView contentContainerStyle={{ paddingTop: insets.top + scale.h(16), paddingBottom: insets.bottom + scale.h(24), paddingHorizontal: scale.w(16) }}>
        <MenuProfileCard profile={card} onOpen={open} />
        <View style={{ height: scale.h(12) }} />
        {ENTRIES.map((entry) => (
          <MenuEntryRow key={entry.key} testID={`profileMenu.entry.${entry.key}`} icon={entry.icon} label={entry.label} onPress={() => (entry.page ? open(entry.page) : openSettings())} />
        ))}
      </ScrollView>
    </View>
  );
}

/** Name, username, the diamond panel with its two chips, and "View Profile". */
function MenuProfileCard({ profile, onOpen }: { profile: ProfileViewData; onOpen: (page: () => Promise<unknown>) => void }) {
  // The diamond panel is itself a button with the two chips nested inside it. React Native gives a
  // touch to the innermost pressable, so tapping Gold opens the purchase page with `initialType`
  // gold, while a tap elsewhere on the panel opens it with no type chosen. Each tap builds its
  // page function and hands it to `onOpen`, so the card gets the same media pause as the menu
  // rows.
  const theme = useAppTheme();
  const scale = useScale();
  const border = theme.dark ? '#1F1D40' : '#E5E7EB';
  return (
    <View testID="profileMenu.card" style={[styles.card, { borderColor: border, borderRadius: scale.r(18), padding: scale.r(16), backgroundColor: theme.dark ? '#0F0E26' : '#FFFFFF' }]}>
      <AppText testID="profileMenu.name" numberOfLines={2} ellipsizeMode="tail" style={{ fontSize: scale.sp(18), fontWeight: '800' }}>
        {profile.fullName}
      </AppText>
      <AppText testID="profileMenu.username" numberOfLines={2} variant="muted" style={{ fontSize: scale.sp(13), marginTop: scale.h(2) }}>
        {`@${profile.username}`}
      </AppText>
      <Pressable
        testID="profileMenu.diamonds"
        accessibilityRole="button"
        onPress={() => onOpen(pageOf('BuyDiamonds', {}))}
        style={[styles.panelBox, { marginTop: scale.h(14), borderRadius: scale.r(14), padding: scale.r(12), backgroundColor: theme.dark ? 'rgba(36, 107, 255, 0.16)' : '#EEF3FF' }]}
      >
        <View style={styles.row}>
          <Ionicons name="diamond" size={scale.r(22)} color={ACCENT} />
          <AppText testID="profileMenu.totalDiamonds" style={{ fontSize: scale.sp(20), fontWeight: '900', marginLeft: scale.w(8) }}>
            {countTextOrZero(profile.diamonds)}
          </AppText>
          <AppText variant="muted" style={{ fontSize: scale.sp(12), marginLeft: scale.w(8) }}>
            Total Diamonds
          </AppText>
        </View>
        <View style={[styles.row, { marginTop: scale.h(10), gap: scale.w(8) }]}>
          <DiamondChip testID="profileMenu.gold" label="Gold" tint={GOLD} count={profile.goldDiamonds} onPress={() => onOpen(pageOf('BuyDiamonds', { initialType: 'gold' }))} />
          <DiamondChip testID="profileMenu.silver" label="Silver" tint={SILVER} count={profile.silverDiamonds} onPress={() => onOpen(pageOf('BuyDiamonds', { initialType: 'silver' }))} />
        </View>
      </Pressable>
      <Pressable testID="profileMenu.viewProfile" accessibilityRole="button" onPress={() => onOpen(pageOf('OwnProfile'))} style={[styles.row, { marginTop: scale.h(12), paddingVertical: scale.h(6) }]}>
        <AppText style={[styles.flex, { fontSize: scale.sp(14), fontWeight: '700', color: ACCENT }]}>View Profile</AppText>
        <MaterialIcons name="chevron-right" size={scale.r(22)} color={ACCENT} />
      </Pressable>
    </View>
  );
}

/**
 * Both chips stretch equally, so they share the panel's width in halves. The count arrives as text
 * and passes through `countTextOrZero` before display, as the total does. Only the diamond takes
 * the tint; the words keep the theme's colours for legibility.
 */
function DiamondChip({ testID, label, tint, count, onPress }: { testID: string; label: string; tint: string; count: string; onPress: () => void }) {
  const theme = useAppTheme();
  const scale = useScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, styles.flex, { borderRadius: scale.r(12), paddingHorizontal: scale.w(10), paddingVertical: scale.h(8), backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.08)' : '#FFFFFF' }]}
    >
      <Ionicons name="diamond" size={scale.r(14)} color={tint} />
      {/* The count over its label, so a long count stays inside the half-width chip. */}
      <View style={[styles.chipText, { marginLeft: scale.w(6) }]}>
        <AppText testID={`${testID}Count`} numberOfLines={1} style={{ fontSize: scale.sp(14), fontWeight: '800' }}>
          {countTextOrZero(count)}
        </AppText>
        <AppText variant="muted" numberOfLines={1} style={{ fontSize: scale.sp(12) }}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The label takes all the free width, which pushes the chevron to the right edge and lines the
 * arrows up across rows whatever the label's length.
 */
function MenuEntryRow({ testID, icon, label, onPress }: { testID: string; icon: MaterialName; label: string; onPress: () => void }) {
  const theme = useAppTheme();
  const scale = useScale();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.row, { paddingVertical: scale.h(12), paddingHorizontal: scale.w(4) }]}>
      <MaterialIcons name={icon} size={scale.r(22)} color={theme.colors.text} />
      <AppText style={[styles.flex, { fontSize: scale.sp(15), marginLeft: scale.w(14) }]}>{label}</AppText>
      <MaterialIcons name="chevron-right" size={scale.r(22)} color={theme.dark ? 'rgba(255, 255, 255, 0.5)' : '#9CA3AF'} />
    </Pressable>
  );
}

/**
 * `panel` clips its overflow so the tiled pattern stays within the menu. In `chipText`, shrinking
 * together with a zero minimum width lets a long count be shortened on its single line instead of
 * pushing the chip wider than its half.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, overflow: 'hidden' },
  card: { borderWidth: 1 },
  panelBox: {},
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  chipText: { flexShrink: 1, minWidth: 0 },
});
