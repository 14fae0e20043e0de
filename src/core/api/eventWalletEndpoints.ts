import { StoryChatEndpoints } from './storyChatEndpoints';

/** Events, votes, the wallet and diamond purchases. */
export class EventWalletEndpoints extends StoryChatEndpoints {}
