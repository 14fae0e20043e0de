/** The version name of the installed client, e.g. "1.0.3"; undefined when it cannot be read. */
export type ReadInstalledVersion = () => Promise<string | undefined>;

// Node build (tests, tools): no installed package.
export const readInstalledVersion: ReadInstalledVersion = async () => undefined;
