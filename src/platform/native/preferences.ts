import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorePort } from '../ports';

export const nativePreferences: KeyValueStorePort = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  async clear() {
    try {
      await AsyncStorage.clear();
      return true;
    } catch {
      // The caller learns of the failure from the result.
      return false;
    }
  },
};
