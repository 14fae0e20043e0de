import type { UrlLauncher } from './urlLauncherTypes';

// Node build (tests, tools): nothing to open URLs with.
export const urlLauncher: UrlLauncher = {
  async launchExternalUrl() {
    return false;
  },
};
