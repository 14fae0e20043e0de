/** What the app store publishes for the application. */
export interface StoreVersionResult {
  installedVersion: string;
  storeVersion: string;
  storeUrl: string;
  canUpdate: boolean;
}

/** `signal` aborts the lookup's request when the caller's limit passes. */
export type StoreVersionLookup = (applicationId: string, locale: string, signal?: AbortSignal) => Promise<StoreVersionResult | undefined>;

/**
 * The store has no public API for its published version, and reading its web page is not done
 * here; every build therefore answers "no result" and the backend's version reply decides.
 */
export const lookupStoreVersion: StoreVersionLookup = async () => undefined;
