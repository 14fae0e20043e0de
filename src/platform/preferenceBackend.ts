import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './keyValueBackend';

/** The same store on device and web; on web AsyncStorage keeps the values in localStorage. */
export const preferenceBackend = AsyncStorage satisfies KeyValueBackend;
