// Loaded on iOS and Android: the system keychain / keystore through expo-secure-store.
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItems: async (pairs) => {
    await Promise.all(pairs.map(([key, value]) => SecureStore.setItemAsync(key, value)));
  },
  removeItems: async (keys) => {
    await Promise.all(keys.map((key) => SecureStore.deleteItemAsync(key)));
  },
};
