import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

/**
 * The device's stored session as a test sees it, read from where each value really lives: the
 * token in the secure store (tests run as a phone), the record and the flag in app storage.
 */
export async function storedSession(): Promise<{
  auth_token: string | null;
  user_data: string | null;
  remember_me: string | null;
}> {
  return {
    auth_token: await SecureStore.getItemAsync('auth_token'),
    user_data: await AsyncStorage.getItem('user_data'),
    remember_me: await AsyncStorage.getItem('remember_me'),
  };
}

export type GivenSession = {
  token?: string;
  /** JSON text of the user record. */
  userData?: string;
  rememberMe?: boolean;
};

/** Puts a session on the device before the app starts, as an earlier sign-in would have. */
export async function givenSession({ token, userData, rememberMe }: GivenSession): Promise<void> {
  // An earlier run of this same install left the session, so it is not a first start.
  await AsyncStorage.setItem('installed', 'true');
  if (token !== undefined) await SecureStore.setItemAsync('auth_token', token);
  if (userData !== undefined) await AsyncStorage.setItem('user_data', userData);
  if (rememberMe) await AsyncStorage.setItem('remember_me', 'true');
}
