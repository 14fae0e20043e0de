import { errorText } from '../core/api/apiException';
import { debugLog } from '../platform/debugLog';
import { pushMessaging as platformPush } from '../platform/pushMessaging';
import type { PushMessaging } from '../platform/pushMessaging';

/** Connects the device to push messaging after the first frame; never fails. */
export async function initPushNotifications(registerToken: () => Promise<void>, push: PushMessaging = platformPush): Promise<void> {
  try {
    await push.initialize();
    await push.requestPermission();
    await registerToken();
  } catch (error) {
    debugLog('', `FCM init error: ${errorText(error)}`);
  }
}
