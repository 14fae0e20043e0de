/*
 * Draws one user's profile from the state of a UserProfileController, which gets its backend,
 * session, stores and navigation through a deps object built here. The route's user map seeds the
 * controller, and the screen then derives the name, bio, avatar and counts from the user in the
 * state on every render. Presses go back to the controller, whose new state redraws the page. The
 * highlight and reel sections take a list load that is either waiting or carries a value, while a
 * picture that fails to load is remembered by its own bubble or tile.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ApiService } from '../../core/api/apiService';
import { followStore } from '../../core/session/followStore';
import { persistLocalFollow } from '../../core/session/persistLocalFollow';
import { sessionStore } from '../../core/session/sessionStore';
import { StoryController } from '../../core/session/storyController';
import { AppBar } from '../../core/ui/AppBar';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { AppText } from '../../core/ui/AppText';
import { pushForResult, pushRoute } from '../../core/ui/navigation';
import type { RootScreenProps } from '../../core/ui/routes';
import { StoryAvatar } from '../../core/ui/StoryAvatar';
import { showSnackBar } from '../../core/ui/snackBar';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';
import { useScreenController } from '../../core/ui/useScreenController';
import { formatCompactCount } from '../../core/util/jsonLookup';
import type { JsonMap } from '../../core/util/jsonMap';
import { normalizeMediaUrl } from '../../core/util/mediaUrl';
import { debugLog } from '../../platform/debugLog';
import { preferences } from '../../platform/preferences';
import { parkFollowListLoad } from './followListLoads';
import {
  AVATAR_KEYS,
  BIO_KEYS,
  displayNameOf,
  findUserValue,
  flattenReel,
  flattenStory,
  FOLLOWING_COUNT_KEYS,
  REEL_THUMBNAIL_KEYS,
  reelVideoUrlOf,
  reelViewsOf,
  shownUserIdOf,
  userCountsOf,
  usernameOf,
} from './userMapReaders';
import { USER_REELS_SHOWN, UserProfileController, type ListLoad, type UserProfileDeps } from './userProfileController';

const ACCENT = '#165EFE';
/**
 * Serves both as the gap between tiles and in the tile width sum, so the two must keep sharing one
 * value for three tiles to fill a row.
 */
const GRID_GAP = 3;

/**
 * Joins the app-wide singletons with small adapters, so the controller can ask for a chat or a
 * message without knowing route names or the snack bar.
 */
function defaultDeps(): UserProfileDeps {
  const api = ApiService.instance;
  return {
    api,
    session: sessionStore,
    follows: followStore,
    prefs: preferences,
    persistLocalFollow: (change) => persistLocalFollow(change),
    stories: StoryController.instance,
    navigator: {
      // The viewer and the pager hand the value of pushForResult back to the controller, while the
      // follow list and chat pushes below drop theirs with void, so the controller has nothing to
      // wait for there.
      openStoryViewer: (stories, initialIndex) => pushForResult('StoryViewer', { stories, initialIndex }),
      openReelPager: (pages, initialIndex) => pushForResult('UserReelsPager', { pages, initialIndex }),
      // The list is parked first and the route carries the id that comes back, so the list itself
      // is not a route param.
      openFollowList: (title, users, ownerId) => void pushRoute('FollowList', { title, loadId: parkFollowListLoad(users), ownerId }),
      openChat: (params) => void pushRoute('Chat', params),
    },
    showMessage: (text, options) => showSnackBar(text, options),
    log: debugLog,
  };
}

/** Another user's profile: avatar, counts, name, follow and message buttons, highlights and reels. */
export function UserProfileScreen({ route }: RootScreenProps<'UserProfile'>) {
  const { close } = usePopWithResult();
  // The route's user is used just to build the controller. Everything below reads state.user, so
  // the page follows what the controller holds and not the map it was opened with.
  const [controller, state] = useScreenController(
    () => new UserProfileController(defaultDeps(), route.params.user),
    (created) => created.start(),
  );
  const theme = useAppTheme();
  const scale = useScale();
  const { user } = state;
  const username = usernameOf(user);
  const name = displayNameOf(user);
  // A missing bio becomes '' so that one comparison with '' decides whether its row is drawn; the
  // avatar may stay undefined, as StoryAvatar receives it unchanged.
  const bio = findUserValue(user, BIO_KEYS) ?? '';
  const avatar = findUserValue(user, AVATAR_KEYS);
  // Both themes and the Follow look below fill the same four keys, because color is also read on
  // its own for the label and the spinner. A look without it would leave them uncoloured.
  const neutral = theme.dark
    ? { backgroundColor: '#262C3D', borderColor: 'rgba(255, 255, 255, 0.24)', borderWidth: StyleSheet.hairlineWidth, color: '#FFFFFF' }
    : { backgroundColor: '#E5E7EB', borderColor: 'transparent', borderWidth: 0, color: '#111827' };
  const followLabel = state.isFollowing ? 'Following' : 'Follow';
  // Once the user is followed, the button takes the same look as Message beside it, and the accent
  // colour is kept for the state in which a follow is still open.
  const followLook = state.isFollowing ? neutral : { backgroundColor: ACCENT, borderColor: 'transparent', borderWidth: 0, color: '#FFFFFF' };
  const button = { height: scale.h(40), borderRadius: scale.r(10) };

  return (
    <View testID="userProfile.screen" style={styles.page}>
      <AppBar look="bar" title={username !== '' ? `@${username}` : name} titleTestID="userProfile.title" onBack={close} backTestID="userProfile.back" />
      <ScrollView contentContainerStyle={{ paddingHorizontal: scale.w(16), paddingBottom: scale.h(32) }}>
        <View style={[styles.row, { marginTop: scale.h(8) }]}>
          <StoryAvatar testID="userProfile.avatar" userId={shownUserIdOf(user)} imageUrl={avatar} name={name} radius={scale.r(40)} />
          <View style={[styles.row, styles.counts, { marginLeft: scale.w(12) }]}>
            <CountCell testID="userProfile.followers" label="Followers" count={state.followersCount} onPress={() => controller.openFollowers()} />
            <CountCell testID="userProfile.following" label="Following" count={userCountsOf(user, FOLLOWING_COUNT_KEYS)} onPress={() => controller.openFollowing()} />
            <CountCell testID="userProfile.posts" label="Posts" count={userCountsOf(user, ['posts'])} />
          </View>
        </View>
        <AppText testID="userProfile.name" variant="headline" style={{ fontSize: scale.sp(20), marginTop: scale.h(12) }}>
          {name}
        </AppText>
        {username !== '' ? (
          <AppText testID="userProfile.username" style={{ opacity: 0.58, marginTop: scale.h(2) }}>
            {`@${username}`}
          </AppText>
        ) : null}
        {bio !== '' ? (
          <AppText testID="userProfile.bio" style={{ opacity: 0.78, marginTop: scale.h(8) }}>
            {bio}
          </AppText>
        ) : null}
        <View style={[styles.row, { marginTop: scale.h(16), gap: scale.w(10) }]}>
          <Pressable
            testID="userProfile.follow"
            accessibilityRole="button"
            accessibilityLabel={followLabel}
            accessibilityState={{ disabled: state.isFollowBusy, busy: state.isFollowBusy }}
            disabled={state.isFollowBusy}
            onPress={() => void controller.toggleFollow()}
            style={[styles.button, button, followLook]}
          >
            {state.isFollowBusy ? (
              <ActivityIndicator testID="userProfile.followBusy" size="small" color={followLook.color} />
            ) : (
              <AppText variant="title" style={{ color: followLook.color }}>
                {followLabel}
              </AppText>
            )}
          </Pressable>
          <Pressable testID="userProfile.message" accessibilityRole="button" onPress={() => controller.messageUser()} style={[styles.button, button, neutral]}>
            <AppText variant="title" style={{ color: neutral.color }}>
              Message
            </AppText>
          </Pressable>
        </View>
        <HighlightsSection load={state.highlights} onOpen={(highlight) => void controller.openUserHighlight(highlight)} />
        <AppText variant="title" style={{ fontSize: scale.sp(16), marginTop: scale.h(20), marginBottom: scale.h(10) }}>
          Reels
        </AppText>
        <ReelsGrid load={state.reels} onOpen={(list, index) => void controller.openReelPager(list, index)} />
      </ScrollView>
      {/* The id in the tree lets flows tell which user a page shows. */}
      <View testID={`userProfile.user.${shownUserIdOf(user)}`} />
    </View>
  );
}

/**
 * Without onPress the cell is still a Pressable, but disabled and without the button role, so
 * Posts looks like its neighbours and is not announced as something to press.
 */
function CountCell({ testID, label, count, onPress }: { testID: string; label: string; count: number; onPress?: () => void }) {
  const scale = useScale();
  return (
    <Pressable testID={testID} accessibilityRole={onPress ? 'button' : undefined} onPress={onPress} disabled={!onPress} style={[styles.cell, { paddingVertical: scale.h(6) }]}>
      <AppText testID={`${testID}.count`} variant="headline" style={{ fontSize: scale.sp(18) }}>
        {formatCompactCount(count)}
      </AppText>
      <AppText style={{ opacity: 0.6, fontSize: scale.sp(12) }}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Looks for a picture on the highlight itself first and turns to its first story when there is
 * none. The result is undefined when neither has one, and HighlightBubble then draws its icon.
 */
function highlightCoverOf(highlight: JsonMap): string | undefined {
  const cover = findUserValue(highlight, ['coverImage', 'coverImageUrl', 'thumbnail', 'thumbnailUrl', 'image', 'imageUrl']);
  if (cover !== undefined) return cover;
  // A missing or non-array stories field and an empty array all end as undefined here, which the
  // next check turns into "no cover".
  const first: unknown = Array.isArray(highlight.stories) ? highlight.stories[0] : undefined;
  // typeof gives 'object' for null and for arrays too, so both are ruled out before the value is
  // cast to a map.
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return undefined;
  // A story whose sole address is a videoUrl yields that one; if the image view cannot load it,
  // its error handler brings up the icon.
  return findUserValue(flattenStory(first as JsonMap), ['mediaUrl', 'imageUrl', 'videoUrl', 'url', 'thumbnail', 'thumbnailUrl']);
}

/**
 * Draws nothing for an absent load or an empty list, so the heading never stands over an empty
 * row. The absent case is tested first, since load.status cannot be read from undefined.
 */
function HighlightsSection({ load, onOpen }: { load: ListLoad | undefined; onOpen: (highlight: JsonMap) => void }) {
  // The hook has to run before the early returns below, because React needs the same hooks in the
  // same order on every render.
  const scale = useScale();
  const bubble = scale.r(64);
  if (!load) return null;
  if (load.status === 'waiting') {
    // The waiting row is as tall as a bubble plus 40 scaled units: with a scale that leaves sizes
    // as they are, 64 + 40 = 104.
    return (
      <View style={{ height: bubble + scale.h(40), justifyContent: 'center' }}>
        <ActivityIndicator testID="userProfile.highlightsLoading" color={ACCENT} />
      </View>
    );
  }
  if (load.value.length === 0) return null;
  return (
    <View testID="userProfile.highlights" style={{ marginTop: scale.h(20) }}>
      <AppText variant="title" style={{ fontSize: scale.sp(16), marginBottom: scale.h(10) }}>
        Highlights
      </AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: scale.w(14) }}>
        {load.value.map((highlight, index) => (
          <Pressable key={index} testID={`userProfile.highlight.${index}`} accessibilityRole="button" onPress={() => onOpen(highlight)} style={{ width: bubble + scale.w(8), alignItems: 'center' }}>
            <HighlightBubble cover={highlightCoverOf(highlight)} size={bubble} />
            <AppText numberOfLines={2} style={{ fontSize: scale.sp(12), textAlign: 'center', marginTop: scale.h(6) }}>
              {findUserValue(highlight, ['title']) ?? 'Highlight'}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function HighlightBubble({ cover, size }: { cover: string | undefined; size: number }) {
  const theme = useAppTheme();
  // Without a cover the address is '', which skips the image and goes straight to the icon.
  const address = cover ? normalizeMediaUrl(cover) : '';
  const [failed, setFailed] = useState(false);
  // The border takes 2 on both sides and the other 2 leave a gap of 1 all round: a size of 64 has
  // 60 inside the border and a picture of 58.
  const inner = size - 6;
  return (
    <View style={[styles.centre, { width: size, height: size, borderRadius: size / 2, borderWidth: 2, borderColor: ACCENT }]}>
      {address !== '' && !failed ? (
        <Image source={{ uri: address }} contentFit="cover" onError={() => setFailed(true)} style={{ width: inner, height: inner, borderRadius: inner / 2 }} />
      ) : (
        <Ionicons name="play-circle" size={size * 0.5} color={theme.colors.mutedText} />
      )}
    </View>
  );
}

/**
 * Unlike the highlights, this section is always present: a spinner while waiting, a notice for an
 * empty list, otherwise three tiles to a row.
 */
function ReelsGrid({ load, onOpen }: { load: ListLoad; onOpen: (list: JsonMap[], index: number) => void }) {
  const scale = useScale();
  const { width } = useWindowDimensions();
  if (load.status === 'waiting') return <ActivityIndicator testID="userProfile.reelsLoading" color={ACCENT} style={{ marginTop: scale.h(24) }} />;
  // The list is cut before it is drawn, and the same cut list goes to onOpen, so the index of a
  // pressed tile always fits the list passed with it.
  const reels = load.value.slice(0, USER_REELS_SHOWN);
  if (reels.length === 0) {
    return (
      <View testID="userProfile.noReels" style={[styles.centre, { paddingVertical: scale.h(32), borderRadius: scale.r(12), backgroundColor: 'rgba(127, 127, 127, 0.08)' }]}>
        <AppText style={{ opacity: 0.6 }}>No reels uploaded yet.</AppText>
      </View>
    );
  }
  // Takes off the page's side padding and the two gaps, then splits the rest in three. At width
  // 390 and an unchanged scale that is (390 - 32 - 6) / 3 = 117.33. The 16 has to match the
  // horizontal padding of the page's ScrollView, or a third tile would wrap or leave space at the
  // edge.
  const tile = (width - 2 * scale.w(16) - 2 * GRID_GAP) / 3;
  // Tiles get a flattened reel to read from, whereas onOpen passes on the elements as they came
  // from the load.
  return (
    <View testID="userProfile.reels" style={[styles.row, styles.wrap, { gap: GRID_GAP }]}>
      {reels.map((element, index) => (
        <UserReelTile key={index} index={index} reel={flattenReel(element)} size={tile} onOpen={() => onOpen(reels, index)} />
      ))}
    </View>
  );
}

function UserReelTile({ index, reel, size, onOpen }: { index: number; reel: JsonMap; size: number; onOpen: () => void }) {
  const scale = useScale();
  const thumbnail = findUserValue(reel, REEL_THUMBNAIL_KEYS);
  const address = thumbnail ? normalizeMediaUrl(thumbnail) : '';
  const [failed, setFailed] = useState(false);
  // A reel without a video address still shows its thumbnail and views, but it is disabled and
  // loses the button role, so the pager is never opened from it.
  const playable = reelVideoUrlOf(reel) !== undefined;
  // Dividing by 0.8 gives a 4:5 tile: 120 wide becomes 150 tall. The children paint in order, so
  // the gradient darkens the picture and the view count stays readable above it. The gradient
  // ignores touches, which leaves them to the Pressable.
  return (
    <Pressable
      testID={`userProfile.reel.${index}`}
      accessibilityRole={playable ? 'button' : undefined}
      disabled={!playable}
      onPress={onOpen}
      style={[styles.tile, { width: size, height: size / 0.8, borderRadius: scale.r(10) }]}
    >
      {address !== '' && !failed ? (
        <Image source={{ uri: address }} contentFit="cover" onError={() => setFailed(true)} style={StyleSheet.absoluteFill} />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <Ionicons name="play-circle" size={scale.r(30)} color="rgba(255, 255, 255, 0.5)" />
        </View>
      )}
      <LinearGradient colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.65)']} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <View style={[styles.row, styles.views, { left: scale.w(6), bottom: scale.h(6) }]}>
        <Ionicons name="eye" size={scale.r(12)} color="#FFFFFF" />
        <AppText style={[styles.viewsText, { fontSize: scale.sp(11), marginLeft: scale.w(3) }]}>{formatCompactCount(reelViewsOf(reel))}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * Holds what does not depend on the screen; scaled sizes are added inline. The tile needs overflow
 * hidden, because its picture and gradient fill it absolutely and would otherwise cover the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexWrap: 'wrap', alignItems: 'flex-start' },
  counts: { flex: 1 },
  cell: { flex: 1, alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tile: { overflow: 'hidden', backgroundColor: '#1C1C28' },
  views: { position: 'absolute' },
  viewsText: { color: '#FFFFFF', fontWeight: '700', textShadowColor: 'rgba(0, 0, 0, 0.6)', textShadowRadius: 3, textShadowOffset: { width: 0, height: 1 } },
});
