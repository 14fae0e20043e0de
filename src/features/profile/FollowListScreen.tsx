import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import type { RootScreenProps } from '../../core/ui/routes';
import { StandInPage } from '../../core/ui/StandInPage';
import { firstNonEmpty } from '../../core/util/jsonLookup';
import type { JsonMap } from '../../core/util/jsonMap';
import { followListLoad, releaseFollowListLoad } from './followListLoads';
import { StandInCloseButton } from '../../core/ui/StandInCloseButton';

/** Stand-in for the follower and following lists: the title and each user's name and handle. */
export function FollowListScreen({ route }: RootScreenProps<'FollowList'>) {
  const { title, loadId } = route.params;
  const [users, setUsers] = useState<JsonMap[] | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    void followListLoad(loadId).then((list) => {
      if (shown) setUsers(list);
    });
    return () => {
      shown = false;
      releaseFollowListLoad(loadId);
    };
  }, [loadId]);
  return (
    <StandInPage testID="followList" title={title}>
      {users === undefined ? (
        <ActivityIndicator testID="followList.loading" />
      ) : users.length === 0 ? (
        <AppText testID="followList.empty" variant="muted">No users yet</AppText>
      ) : (
        <View testID="followList.users">
          {users.map((user, index) => (
            <AppText key={firstNonEmpty(user, ['id', '_id', 'userId']) ?? index} testID={`followList.user.${index}`}>
              {`${firstNonEmpty(user, ['fullName', 'name']) ?? ''} @${firstNonEmpty(user, ['username', 'handle']) ?? ''}`}
            </AppText>
          ))}
        </View>
      )}
      <StandInCloseButton testID="followList.close" />
    </StandInPage>
  );
}
