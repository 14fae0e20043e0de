/*
 * Uses AsyncStorage as the key-value store behind preferences on native.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './keyValueBackend';

export const preferenceBackend = AsyncStorage satisfies KeyValueBackend;
