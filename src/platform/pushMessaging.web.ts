import type { PushMessaging } from './pushMessaging';

// Browsers get no device token from the mobile push service.
export const pushMessaging = {
  async initialize() {
    throw new Error('Push messaging is not available on web');
  },
  async requestPermission() {},
  async getToken() {
    return undefined;
  },
  async deleteToken() {},
} satisfies PushMessaging;
