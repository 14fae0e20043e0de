/*
 * Shows a list of users that was already being fetched before the screen opened. The route carries
 * a load id; the screen looks up that load, turns its result into a loading, failed or loaded
 * state, and picks the body from it. Loaded rows pass through the followRows helpers and are drawn
 * by FollowRow, which also follows the shared followStore. Leaving the screen releases the load.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppBar } from '../../core/ui/AppBar';
import { Avatar } from '../../core/ui/Avatar';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { PatternBackdrop } from '../../core/ui/PatternBackdrop';
import { AppText } from '../../core/ui/AppText';
import { pushRoute } from '../../core/ui/navigation';
import type { RootScreenProps } from '../../core/ui/routes';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';
import { useStore } from '../../core/ui/useStore';
import { followStore } from '../../core/session/followStore';
import { failedState, LOADING, loadedState, type AsyncState } from '../../core/util/asyncState';
import { firstNonEmpty } from '../../core/util/jsonLookup';
import type { JsonMap } from '../../core/util/jsonMap';
import { EmptyStateTile } from './EmptyStateTile';
import { followListLoad, releaseFollowListLoad } from './followListLoads';
import { dedupeFollowRows, followRowUser, isFollowingListTitle, markRowFollowing, rowDisplayName, rowHandle } from './followRows';
import { AVATAR_KEYS, followStateOf, shownUserIdOf } from './userMapReaders';


/** The followers or the followings of a user, from the load its opener started; a row opens that user. */
export function FollowListScreen({ route }: RootScreenProps<'FollowList'>) {
  const { close } = usePopWithResult();
  const { title, loadId, ownerId } = route.params;
  const theme = useAppTheme();
  const [rows, setRows] = useState<AsyncState<JsonMap[]>>(LOADING);
  // Ties the load to the screen's life. The cleanup clears `shown`, so an answer that arrives late
  // changes no state, and releases the load under its id. A new loadId runs the cleanup for the
  // old one first.
  useEffect(() => {
    let shown = true;
    // A missing list counts as an empty one, and repeated users are removed before the rows reach
    // the state.
    followListLoad(loadId).then(
      (list) => shown && setRows(loadedState(dedupeFollowRows(list ?? []))),
      (error: unknown) => shown && setRows(failedState(error)),
    );
    return () => {
      shown = false;
      releaseFollowListLoad(loadId);
    };
  }, [loadId]);
  // Only the signed-in user's own "Following" list says whom the signed-in user follows.
  const markFollowing = ownerId === undefined && isFollowingListTitle(title);

  // The order matters: `value` exists on the loaded state alone, so loading and failed are ruled
  // out before its length is read.
  let body;
  if (rows.status === 'loading') {
    body = <ActivityIndicator testID="followList.loading" color="#2F6BFF" style={styles.fill} />;
  } else if (rows.status === 'failed') {
    body = <EmptyStateTile testID="followList.error" text={rows.error} icon="alert-circle-outline" />;
  } else if (rows.value.length === 0) {
    body = <EmptyStateTile testID="followList.empty" text={`No ${title} found.`} icon="people-outline" />;
  } else {
    body = (
      <FlatList
        testID="followList.users"
        data={rows.value}
        keyExtractor={(_user, index) => String(index)}
        ItemSeparatorComponent={() => <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(17, 24, 39, 0.08)' }} />}
        renderItem={({ item, index }) => {
          // The user map is taken out of the row first; on the signed-in user's own list it is
          // then marked as followed, so the label shows even when the reply does not say so.
          const user = followRowUser(item);
          return <FollowRow index={index} user={markFollowing ? markRowFollowing(user) : user} />;
        }}
      />
    );
  }
  return (
    <View testID="followList.screen" style={styles.fill}>
      <PatternBackdrop testID="followList.pattern" opacity={theme.dark ? 0.1 : 0.04} />
      <AppBar look="bar" title={title} titleTestID="followList.title" onBack={close} backTestID="followList.back" />
      {body}
    </View>
  );
}

function FollowRow({ index, user }: { index: number; user: JsonMap }) {
  const theme = useAppTheme();
  const scale = useScale();
  const name = rowDisplayName(user);
  // The returned value is not needed: the subscription redraws the row when the store changes, for
  // example after a follow on the opened profile.
  useStore(followStore);
  const id = shownUserIdOf(user);
  // The store's answer beats the row's, and a cached false counts as an answer because ?? passes
  // over null and undefined alone. A user unfollowed since the load thus loses the label. Without
  // an id there is nothing to look up, so the row decides.
  const followed = (id !== '' ? followStore.cachedFollowState(id) : undefined) ?? followStateOf(user);
  // The whole user map goes to the profile route, not just the id.
  return (
    <Pressable
      testID={`followList.user.${index}`}
      accessibilityRole="button"
      onPress={() => void pushRoute('UserProfile', { user })}
      style={[styles.row, { paddingHorizontal: scale.w(16), paddingVertical: scale.h(12) }]}
    >
      <Avatar url={firstNonEmpty(user, AVATAR_KEYS)} name={name} size={scale.r(46)} backdrop={theme.dark ? 'rgba(255, 255, 255, 0.1)' : '#EFF3FF'} />
      <View style={{ flex: 1, marginLeft: scale.w(12) }}>
        <AppText testID={`followList.name.${index}`} variant="title" numberOfLines={1}>
          {name}
        </AppText>
        <AppText testID={`followList.handle.${index}`} numberOfLines={1} style={{ opacity: 0.58, fontSize: scale.sp(13) }}>
          {`@${rowHandle(user)}`}
        </AppText>
      </View>
      {followed ? (
        <AppText testID={`followList.following.${index}`} style={{ fontSize: scale.sp(12), opacity: 0.6, marginRight: scale.w(6) }}>
          Following
        </AppText>
      ) : null}
      <Ionicons name="chevron-forward" size={scale.r(20)} color={theme.colors.text} style={{ opacity: 0.7 }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
