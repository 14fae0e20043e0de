import type { UrlLauncher } from './urlLauncher';

/**
 * Browsers open web addresses in a new tab; a store-app scheme such as "market:" opens nowhere.
 * With "noopener" the browser hands back no window, so a blocked pop-up cannot be told apart.
 */
export const urlLauncher = {
  async launchExternalUrl(url: string) {
    if (!/^https?:\/\//i.test(url)) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  },
} satisfies UrlLauncher;
