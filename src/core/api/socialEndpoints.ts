import { AuthEndpoints } from './authEndpoints';

/** Profiles, the social graph, reels, likes, comments and views. */
export class SocialEndpoints extends AuthEndpoints {}
