/** Push messaging as start-up and the session flows need it. */
export interface PushMessaging {
  /** Initialises the messaging app with the platform's default options. */
  initialize(): Promise<void>;
  /** Asks for alerts, badges and sounds; the answer is not examined. */
  requestPermission(): Promise<void>;
  /** The device token, or undefined where the platform has none. */
  getToken(): Promise<string | undefined>;
  deleteToken(): Promise<void>;
}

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
