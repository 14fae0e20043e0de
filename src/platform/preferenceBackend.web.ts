import AsyncStorage from '@react-native-async-storage/async-storage';
// On web AsyncStorage keeps the values in localStorage.

import type { KeyValueBackend } from './keyValueBackend';

export const preferenceBackend = AsyncStorage satisfies KeyValueBackend;
