/*
 * Sends the device's push token to the server for a signed-in user, in three steps that each
 * depend on the one before: access token, device token, post. A missing token ends the flow early,
 * and an error in any step is logged instead of thrown, so callers cannot tell success from
 * failure.
 */
import { pushMessaging as platformPush } from '../../platform/pushMessaging';
import type { PushMessaging } from '../../platform/pushMessagingTypes';
import { errorText } from '../api/apiException';
import type { ApiClient } from '../api/apiClient';
import { debugLog } from '../util/debugLog';
import type { SessionStore } from './sessionStore';

export interface PushTokenDeps {
  client: Pick<ApiClient, 'postJson'>;
  session: Pick<SessionStore, 'getAccessToken'>;
  push?: PushMessaging;
}

/** Ties the device's push token to the signed-in user; never fails. */
export async function registerFcmToken({ client, session, push = platformPush }: PushTokenDeps): Promise<void> {
  try {
    // Asked first so that a signed-out device never requests a push token. The value only gates
    // the flow and is not passed to the post.
    const access = await session.getAccessToken();
    if (!access) {
      debugLog('[FCM]', 'No access token found. Skipping registration on server.');
      return;
    }
    const deviceToken = await push.getToken();
    if (!deviceToken) {
      debugLog('[FCM]', 'No FCM token retrieved from Firebase.');
      return;
    }
    debugLog('[FCM]', 'Registering FCM token on server...');
    await client.postJson('/notifications/fcm-token', { fcmToken: deviceToken, deviceType: 'android' });
    debugLog('[FCM]', 'FCM Token registered on server successfully');
  } catch (error) {
    debugLog('[FCM]', `Error registering FCM token: ${errorText(error)}`);
  }
}
