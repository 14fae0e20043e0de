import { ApiService } from '../../core/api/apiService';
import { APPLICATION_ID } from '../../core/config';
import { pushForResult } from '../../core/ui/navigation';
import { isJsonMap, type JsonMap } from '../../core/util/jsonMap';
import { textOf } from '../../core/util/textOf';
import { debugLog } from '../../platform/debugLog';
import { readInstalledVersion as platformInstalledVersion } from '../../platform/installedVersion';
import type { ReadInstalledVersion } from '../../platform/installedVersion';
import { lookupStoreVersion, type StoreVersionLookup } from '../../platform/storeVersionLookup';
import { urlLauncher } from '../../platform/urlLauncher';
import { withTimeout } from '../../core/util/withTimeout';
import { isNewerVersion } from './isNewerVersion';

const TAG = '[APP_UPDATE]';
const STORE_LOOKUP_LIMIT_MS = 5000;
/** Used for every comparison of a process whose installed version cannot be read. */
export const FALLBACK_INSTALLED_VERSION = '1.0.3';

export const MARKET_LINK = `market://details?id=${APPLICATION_ID}`;
export const STORE_WEB_PAGE = `https://play.google.com/store/apps/details?id=${APPLICATION_ID}`;

export interface ServerVersionInfo {
  latestVersion: string;
  updateUrl: string;
}

/** Where a check started: the dialog is shown only while its starter is still on screen. */
export interface UpdateCheckHost {
  isMounted(): boolean;
}

export interface AppUpdateDeps {
  lookupStoreVersion: StoreVersionLookup;
  fetchAppVersion: () => Promise<unknown>;
  readInstalledVersion: ReadInstalledVersion;
  launchExternalUrl: (url: string) => Promise<boolean>;
  /** Puts up the update dialog whose button opens `link`; completes when the dialog is gone. */
  showUpdateDialog: (link: string) => Promise<void>;
  storeLookupLimitMs?: number;
}

/** The first of the keys whose value is present (not null), in its text form. */
function firstPresent(map: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return textOf(value);
  }
  return undefined;
}

/**
 * Finds out whether a newer client is published (the store first, the backend second) and then
 * shows the update dialog, which stays. One check runs at a time.
 */
export class AppUpdateService {
  private checkInProgress = false;
  private updateDialogShown = false;
  private installedVersionCache: string | undefined;
  /**
   * A starter that asked while a check was running. The splash starts a check just before it
   * leaves and the shell asks a frame later, so without this the splash's check would find its
   * screen gone and the shell's request would already have been dropped: no dialog at all.
   */
  private waitingHost: UpdateCheckHost | undefined;

  constructor(private readonly deps: AppUpdateDeps) {}

  async checkForUpdate(host: UpdateCheckHost): Promise<void> {
    if (this.updateDialogShown) return;
    if (this.checkInProgress) {
      this.waitingHost = host;
      return;
    }
    this.checkInProgress = true;
    try {
      await this.runCheck(host);
    } catch (error) {
      debugLog(TAG, `Check for update failed: ${textOf(error)}`);
    } finally {
      this.checkInProgress = false;
      this.waitingHost = undefined;
    }
  }

  private async runCheck(host: UpdateCheckHost): Promise<void> {
    let latest: string | undefined;
    let link: string | undefined;

    try {
      const ms = this.deps.storeLookupLimitMs ?? STORE_LOOKUP_LIMIT_MS;
      const store = await withTimeout(
        ms,
        () => new Error(`timed out after ${ms} ms`),
        (signal) => this.deps.lookupStoreVersion(APPLICATION_ID, 'en_US', signal),
      );
      if (!store) {
        debugLog(TAG, 'Play Store version check skipped: no result.');
      } else if (store.canUpdate) {
        latest = store.storeVersion;
        link = store.storeUrl;
      } else {
        debugLog(TAG, `Play Store version check: Installed (${store.installedVersion}) is up to date with Store (${store.storeVersion}).`);
        return;
      }
    } catch (error) {
      debugLog(TAG, `Play Store version check failed: ${textOf(error)}`);
    }

    if (latest === undefined) {
      const info = await this.fetchServerVersion();
      if (info && isNewerVersion(await this.getInstalledVersion(), info.latestVersion)) {
        latest = info.latestVersion;
        link = info.updateUrl;
      }
    }
    if (latest === undefined) {
      debugLog(TAG, 'No newer version detected or version check unverified. Skipping update popup.');
      return;
    }

    if (!this.shownHost(host)) return;
    const installed = await this.getInstalledVersion();
    if (!this.shownHost(host)) return;

    debugLog(TAG, `Update required: Installed=${installed} vs Latest=${latest}`);
    this.updateDialogShown = true;
    try {
      await this.deps.showUpdateDialog(link || MARKET_LINK);
    } finally {
      this.updateDialogShown = false;
    }
  }

  /** The check's own starter while it is shown, else one that asked meanwhile and is shown. */
  private shownHost(host: UpdateCheckHost): UpdateCheckHost | undefined {
    if (host.isMounted()) return host;
    return this.waitingHost?.isMounted() ? this.waitingHost : undefined;
  }

  async fetchServerVersion(): Promise<ServerVersionInfo | undefined> {
    try {
      const reply = await this.deps.fetchAppVersion();
      if (!isJsonMap(reply)) return undefined;
      const map = isJsonMap(reply.data) ? reply.data : reply;
      const version = firstPresent(map, ['latestVersion', 'version', 'appVersion'])?.trim();
      if (!version) return undefined;
      const url = firstPresent(map, ['updateUrl', 'downloadUrl', 'playStoreUrl']) ?? MARKET_LINK;
      return { latestVersion: version, updateUrl: url };
    } catch (error) {
      debugLog(TAG, `Failed to fetch server version: ${textOf(error)}`);
      return undefined;
    }
  }

  async getInstalledVersion(): Promise<string> {
    if (this.installedVersionCache !== undefined) return this.installedVersionCache;
    let name: string | undefined;
    try {
      name = await this.deps.readInstalledVersion();
    } catch (error) {
      debugLog(TAG, `Reading the package info failed: ${textOf(error)}`);
    }
    this.installedVersionCache = name ? name : FALLBACK_INSTALLED_VERSION;
    return this.installedVersionCache;
  }

  /** The link when it is a web address, then the store app, then the store's web page. */
  async openUpdateLink(link: string): Promise<void> {
    const attempts = [...new Set([link.startsWith('http') ? link : MARKET_LINK, MARKET_LINK, STORE_WEB_PAGE])];
    for (const [index, url] of attempts.entries()) {
      try {
        if (await this.deps.launchExternalUrl(url)) return;
      } catch (error) {
        if (index === attempts.length - 1) debugLog(TAG, `Error launching Play Store URL: ${textOf(error)}`);
      }
    }
  }
}

/** The one update check of the process, shared by the splash, the shell and the update dialog. */
export const appUpdateService = new AppUpdateService({
  lookupStoreVersion,
  fetchAppVersion: () => ApiService.instance.fetchAppVersion(),
  readInstalledVersion: platformInstalledVersion,
  launchExternalUrl: (url) => urlLauncher.launchExternalUrl(url),
  showUpdateDialog: async (link) => {
    await pushForResult('UpdateDialog', { link });
  },
});
