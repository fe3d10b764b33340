/*
 * Adapts expo-secure-store and AsyncStorage to the shared KeyValueStore shape by direct
 * delegation, so a rejected platform call reaches the caller; only the plain store lists its keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from './keyValueStore';

/** Android: the keystore-backed secure store. */
export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

/** Android: AsyncStorage. */
export const plainStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  // The spread makes a fresh array, because keys() promises callers a mutable string[].
  keys: async () => [...(await AsyncStorage.getAllKeys())],
};
