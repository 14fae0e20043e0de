/** The version name of the installed client, e.g. "1.0.3"; undefined when it cannot be read. */
export type ReadInstalledVersion = () => Promise<string | undefined>;
