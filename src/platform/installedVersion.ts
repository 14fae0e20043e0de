import type { ReadInstalledVersion } from './installedVersionTypes';

// Node build (tests, tools): no installed package.
export const readInstalledVersion: ReadInstalledVersion = async () => undefined;
