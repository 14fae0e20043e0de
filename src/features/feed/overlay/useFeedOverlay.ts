/*
 * Builds a ReelOverlayController on the first render and keeps it for the life of the screen. The
 * controller holds no feed data through this wiring: its dependencies are closures that ask the
 * feed for its snapshot, reels and visibility at the moment of each call. Writes go back through
 * the same feed, while likes and follows are also saved through the preferences. Sheets are pushed
 * as routes, and comment-count changes return over route channels that are collected here and
 * closed together with the controller when the screen unmounts.
 */
import { useEffect, useState } from 'react';

import { ApiService } from '../../../core/api/apiService';
import { followStore, followUserPart, writeFollowChange } from '../../../core/session/followStore';
import { profileViewStore } from '../../../core/session/profileViewStore';
import { LIKED_VIDEO_IDS, sessionStore } from '../../../core/session/sessionStore';
import { pushForResult } from '../../../core/ui/navigation';
import { openRouteChannel, type RouteChannel } from '../../../core/ui/routeChannel';
import { showSnackBar } from '../../../core/ui/snackBar';
import { preferences } from '../../../platform/preferences';
import { feedReelReaders } from '../records/feedReelReaders';
import { ReelOverlayController } from './reelOverlayController';
import type { ReelsFeedController } from '../reelsFeedController';

/**
 * One overlay controller per feed screen, wired to that feed: its records, marks and pause
 * around pushed screens, the shared stores and the sheets as routes.
 */
export function useFeedOverlay(feed: ReelsFeedController, params: { ownUserId?: string; eventId?: string }): ReelOverlayController {
  // The initializer runs on the first render only, so callers get the same controller on each
  // render. The feed and params it captures are the ones from that render.
  const [wiring] = useState(() => {
    // Comment counts keep arriving for a post that finishes after its sheet closed.
    const channels: RouteChannel[] = [];
    const api = ApiService.instance;
    // A function rather than a value, so a change of the signed-in user in the snapshot reaches
    // the readers and the follow writes made afterwards.
    const signedInUserId = () => feed.getSnapshot().signedInUserId;
    const controller = new ReelOverlayController({
      readers: feedReelReaders(() => ({
        signedInUserId: signedInUserId(),
        ownUserId: params.ownUserId,
        profile: profileViewStore.current,
        cachedFollowedProfile: (id) => followStore.cachedFollowedProfile(id),
      })),
      marks: {
        likedVideoIds: () => feed.getSnapshot().likedVideoIds,
        setLikedVideoIds: (ids) => feed.setLikedVideoIds(ids),
        followedUserIds: () => feed.getSnapshot().followedUserIds,
        setFollowedUserIds: (ids) => feed.setFollowedUserIds(ids),
      },
      api: {
        toggleVideoLike: (id) => api.toggleVideoLike(id),
        fetchVideoLikes: (id) => api.fetchVideoLikes(id),
        followUser: (id) => api.followUser(id),
        unfollowUser: (id) => api.unfollowUser(id),
      },
      follows: followStore,
      isShown: () => feed.shown,
      reelById: (id) => feed.reelById(id),
      updateReel: (id, change) => feed.updateReel(id, change),
      // The preferences are opened before the write, and the set is spread into an array for the
      // string list. The controller does not wait for this save, and a failed one leaves the like
      // on screen.
      saveLikedIds: async (ids) => {
        await preferences.open();
        await preferences.setStringList(LIKED_VIDEO_IDS, [...ids]);
      },
      persistFollowChange: async (id, following, profile) => {
        // The use of || rather than ?? sends an empty id on to the session store too, not just a
        // missing one.
        const userPart = followUserPart(signedInUserId() || (await sessionStore.currentUserId()));
        // The profile is written for a follow only; an unfollow passes undefined, though the
        // controller hands over a profile in both cases.
        await writeFollowChange(preferences, userPart, id, following, following ? profile : undefined);
      },
      showMessage: (text, options) => showSnackBar(text, options),
      openComments: async (videoId, reelOwnerId, onCountChanged) => {
        // The sheet gets the channel's id, not the callback, in its route params. The channel is
        // left open when the sheet closes and is put in the list for the unmount cleanup.
        const channel = openRouteChannel<number>(onCountChanged);
        channels.push(channel);
        await pushForResult('CommentsSheet', { videoId, reelOwnerId, countChannel: channel.id });
      },
      openShareSheet: (videoId) => pushForResult('ShareReelSheet', { videoId }),
      showLikes: async (text) => {
        await pushForResult('LikesSheet', { text });
      },
      openSoundSheet: (creatorName, avatarUrl) => pushForResult('OriginalSoundSheet', { creatorName, avatarUrl }),
      registerReelView: (reel) => void feed.registerReelView(reel),
      openUploadFromFeed: () => void feed.openUploadFromFeed().catch(() => undefined),
      vote: {
        fetchWallet: () => api.fetchWallet(),
        openBuyDiamonds: (initialType) => feed.pushRoutePaused({ name: 'BuyDiamonds', initialType }),
        openVoteDialog: (setup) => pushForResult('ConfirmVoteDialog', setup),
        feedEventId: params.eventId,
      },
    });
    return { controller, channels };
  });
  // The wiring object keeps its identity across renders, so this cleanup is tied to unmounting.
  // Closing channels on a re-render would cut off counts that are still due.
  useEffect(
    () => () => {
      wiring.controller.close();
      for (const channel of wiring.channels) channel.close();
    },
    [wiring],
  );
  return wiring.controller;
}
