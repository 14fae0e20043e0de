import Constants from 'expo-constants';

import type { ReadInstalledVersion } from './installedVersion';

/** A web build has no installed package: the version of app.json it was built from. */
export const readInstalledVersion: ReadInstalledVersion = async () => Constants.expoConfig?.version ?? undefined;
