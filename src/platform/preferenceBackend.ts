import { MemoryKeyValueBackend, type KeyValueBackend } from './keyValueBackend';

// Node build (tests, tools); the app bundles take the .native/.web variants.
export const preferenceBackend: KeyValueBackend = new MemoryKeyValueBackend();
