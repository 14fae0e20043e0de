import { SocialEndpoints } from './socialEndpoints';

/** Stories, highlights and chat. */
export class StoryChatEndpoints extends SocialEndpoints {}
