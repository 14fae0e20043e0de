import * as Application from 'expo-application';

import type { ReadInstalledVersion } from './installedVersion';

/** The installed package's version name. */
export const readInstalledVersion: ReadInstalledVersion = async () => Application.nativeApplicationVersion ?? undefined;
