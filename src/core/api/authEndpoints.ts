import { ApiServiceCore } from './apiServiceCore';

/** Sign-in, onboarding, account, push token, notifications, support and app version. */
export class AuthEndpoints extends ApiServiceCore {}
