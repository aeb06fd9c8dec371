import * as SecureStore from 'expo-secure-store';

import type { SecureStorePort } from '../ports';

export const nativeSecureStore: SecureStorePort = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
