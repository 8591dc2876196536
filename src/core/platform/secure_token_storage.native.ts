import * as SecureStore from 'expo-secure-store';

import type { SecureTokenStorage } from './secure_token_storage.types';

/** iOS keychain and Android keystore: the token never sits in plain app storage on a phone. */
export const secureTokenStorage = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
  keptApartFromAppStorage: true,
} satisfies SecureTokenStorage;
