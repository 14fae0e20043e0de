import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secureStorage';

// Android: values are encrypted with a key held by the Android Keystore.
export const secureStorage = {
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  deleteItem: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies SecureStorage;
