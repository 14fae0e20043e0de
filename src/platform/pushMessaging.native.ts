import { getApp } from '@react-native-firebase/app';
import { deleteToken, getMessaging, getToken, requestPermission } from '@react-native-firebase/messaging';

import type { PushMessaging } from './pushMessaging';

/**
 * Firebase Cloud Messaging. On Android the default app is initialised natively from
 * google-services.json; `getApp` fails when that configuration is missing from the build.
 */
export const pushMessaging = {
  async initialize() {
    getApp();
  },
  async requestPermission() {
    await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    });
  },
  async getToken() {
    const token = await getToken(getMessaging());
    return token || undefined;
  },
  async deleteToken() {
    await deleteToken(getMessaging());
  },
} satisfies PushMessaging;
