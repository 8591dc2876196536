import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureTokenStorage } from './secure_token_storage.types';

/**
 * Browsers have no secure store (expo-secure-store is an empty module there), so the token
 * shares the page's local storage with the rest of the session.
 */
export const secureTokenStorage = {
  read: (key) => AsyncStorage.getItem(key),
  write: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  keptApartFromAppStorage: false,
} satisfies SecureTokenStorage;
