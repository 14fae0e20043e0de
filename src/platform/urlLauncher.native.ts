import * as Linking from 'expo-linking';

import type { UrlLauncher } from './urlLauncher';

/**
 * Android starts an activity for the URL. `canOpenURL` is not asked first: since Android 11 it
 * answers false for schemes the manifest does not declare, although opening them works. The
 * open itself fails when no app takes the URL, and that failure is the "cannot open".
 */
export const urlLauncher = {
  async launchExternalUrl(url: string) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
