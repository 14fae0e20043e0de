/** Opening a URL in another application (the store, the browser). */
export interface UrlLauncher {
  /** True once the platform has opened the URL; false when nothing can open it. May fail. */
  launchExternalUrl(url: string): Promise<boolean>;
}

// Node build (tests, tools): nothing to open URLs with.
export const urlLauncher: UrlLauncher = {
  async launchExternalUrl() {
    return false;
  },
};
