import type { PushMessaging } from './pushMessagingTypes';

// Node build (tests, tools): there is no push service, so initialisation fails and no token exists.
export const pushMessaging: PushMessaging = {
  async initialize() {
    throw new Error('Push messaging is not available here');
  },
  async requestPermission() {},
  async getToken() {
    return undefined;
  },
  async deleteToken() {},
};
