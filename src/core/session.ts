import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  isJsonObject,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../core/json';
import { jsonTextForm } from '../core/numbers';
import { onStoredValueChangedElsewhere } from '../core/platform/other_tabs';
import { secureTokenStorage } from '../core/platform/secure_token_storage';
import {
  debugLog,
  endpoint,
  errorText,
  headers,
  readObject,
  send,
  statusTests,
} from '../core/shop_request';

/**
 * The customer's session on the device: its three keys (and the install mark below), and the
 * only code that reads or writes them. It sits beside the data layer, which forgets the
 * customer's answers when the session ends. There is no copy in memory: every reader asks the device at the
 * moment it needs a value, so a sign-in or sign-out anywhere is seen everywhere at once.
 *
 * On a phone the token lives in the platform's secure storage (under the same key); the user
 * record and the remember-me flag are ordinary app storage. On the web all three are in the
 * page's local storage.
 */
export const AUTH_TOKEN_KEY = 'auth_token';
export const USER_DATA_KEY = 'user_data';
export const REMEMBER_ME_KEY = 'remember_me';

/**
 * Marks that this install has started before. App storage goes with an uninstall, the iOS
 * keychain does not: without the mark, a token found in the keychain belongs to an earlier
 * install and would sign a fresh install in silently.
 */
export const INSTALLED_KEY = 'installed';

/** Booleans are kept as their JSON text; only "true" reads as true. */
const TRUE_TEXT = 'true';

// --- First start -----------------------------------------------------------------------------

/**
 * On the first start of an install, removes a token left over from an earlier one. A user record
 * in app storage means the app was updated rather than reinstalled (every sign-in stores one), so
 * the token is kept then. Runs before every token read and sign-in, and does nothing once the
 * install is marked. A storage failure leaves everything as it is; the next read tries again.
 */
export async function forgetTokenOfEarlierInstall(): Promise<void> {
  // In a browser the token shares the page's storage with the rest: they go and come together.
  if (!secureTokenStorage.keptApartFromAppStorage) return;
  try {
    if ((await AsyncStorage.getItem(INSTALLED_KEY)) === TRUE_TEXT) return;
    if ((await AsyncStorage.getItem(USER_DATA_KEY)) === null) {
      await secureTokenStorage.remove(AUTH_TOKEN_KEY);
    }
    await AsyncStorage.setItem(INSTALLED_KEY, TRUE_TEXT);
  } catch (error) {
    debugLog(`Checking for a first start failed: ${errorText(error)}`);
  }
}

// --- Reads -----------------------------------------------------------------------------------

/** The bearer token, read now; null when signed out. */
export async function readToken(): Promise<string | null> {
  await forgetTokenOfEarlierInstall();
  return secureTokenStorage.read(AUTH_TOKEN_KEY);
}

/** Whether the customer ticked "تذكرني" at a sign-in since the last sign-out. */
export async function readRememberMe(): Promise<boolean> {
  return (await AsyncStorage.getItem(REMEMBER_ME_KEY)) === TRUE_TEXT;
}

/** The stored user record as JSON text, exactly as stored, or null when there is none. */
export function readUserDataText(): Promise<string | null> {
  return AsyncStorage.getItem(USER_DATA_KEY);
}

/**
 * The stored user record, or null when there is none: no record, the JSON text `null` (a
 * sign-in reply without a user), or a text that is not a JSON object. Numbers keep the text
 * they were sent with, so writing the record back changes nothing the app did not touch.
 */
export async function readUserData(): Promise<JsonObject | null> {
  const text = await readUserDataText();
  if (text === null) return null;
  try {
    const value = parseJson(text);
    return isJsonObject(value) ? value : null;
  } catch (error) {
    debugLog(`Stored user record is not JSON: ${errorText(error)}`);
    return null;
  }
}

/** The text form of the stored user's `id` ("12" for 12 or "12"); empty without one. */
export async function readUserId(): Promise<string> {
  const id = (await readUserData())?.id;
  return id === undefined || id === null ? '' : jsonTextForm(id);
}

// --- Writes ----------------------------------------------------------------------------------

export type SignIn = {
  token: string;
  /** The reply's `data.user` as received; absent is stored as the JSON text `null`. */
  user: JsonValue | undefined;
  rememberMe: boolean;
};

/**
 * Stores a successful sign-in, each write finished before the next: token, record, then the
 * flag. An unticked box leaves an earlier remember-me in place; it is never written as false.
 */
export async function storeSignIn({ token, user, rememberMe }: SignIn): Promise<void> {
  // Settled first, so the first-start check can never remove the token written here.
  await forgetTokenOfEarlierInstall();
  await secureTokenStorage.write(AUTH_TOKEN_KEY, token);
  await AsyncStorage.setItem(USER_DATA_KEY, user === undefined ? 'null' : stringifyJson(user));
  if (rememberMe) await AsyncStorage.setItem(REMEMBER_ME_KEY, TRUE_TEXT);
  tellSessionChanged();
}

/** Replaces the stored user record (after a saved profile). */
export async function storeUserData(user: JsonObject): Promise<void> {
  await AsyncStorage.setItem(USER_DATA_KEY, stringifyJson(user));
}

const sessionEndListeners = new Set<() => void>();
const sessionChangeListeners = new Set<() => void>();

function tellSessionChanged(): void {
  for (const listener of [...sessionChangeListeners]) listener();
}

/**
 * Calls `listener` whenever the session on the device may now belong to someone else: a sign-in
 * or sign-out in this tab, or another tab of the browser changing the stored token or user. The
 * listener reads who is signed in now; what it shows or keeps for another customer must go.
 * Returns the call that stops listening.
 */
export function watchSessionChange(listener: () => void): () => void {
  sessionChangeListeners.add(listener);
  const stopToken = onStoredValueChangedElsewhere(AUTH_TOKEN_KEY, listener);
  const stopUser = onStoredValueChangedElsewhere(USER_DATA_KEY, listener);
  return () => {
    sessionChangeListeners.delete(listener);
    stopToken();
    stopUser();
  };
}

/**
 * Calls `listener` after every sign-out on the device; the data layer drops the customer's
 * answers then. Returns the call that stops listening.
 */
export function watchSessionEnd(listener: () => void): () => void {
  sessionEndListeners.add(listener);
  return () => sessionEndListeners.delete(listener);
}

/**
 * Sign-out on the device: token, record and flag removed, in that order; then everything held
 * in memory for the customer is forgotten, so the next one on this device sees none of it.
 */
export async function clearSession(): Promise<void> {
  await secureTokenStorage.remove(AUTH_TOKEN_KEY);
  await AsyncStorage.removeItem(USER_DATA_KEY);
  await AsyncStorage.removeItem(REMEMBER_ME_KEY);
  for (const listener of [...sessionEndListeners]) listener();
  tellSessionChanged();
}

/**
 * Ends the session of a token the shop refused, as sign-out does; a session signed in since with
 * another token is left alone. Whether it ended it.
 */
export async function endRefusedSession(token: string): Promise<boolean> {
  if ((await readToken()) !== token) return false;
  await clearSession();
  return true;
}

// --- Token check -----------------------------------------------------------------------------

/**
 * Asks the shop whether `token` is still accepted. Only `success` true counts, whatever the
 * status (a 401 that says success is accepted). Every failure on the way is a plain no: nothing
 * is shown and nothing stored changes.
 */
export async function isTokenAccepted(token: string): Promise<boolean> {
  return (await checkToken(token)) === 'accepted';
}

/**
 * The token check with what a caller must tell apart: the shop accepted the token, the shop
 * answered and did not accept it, or no answer came (no connection, the time limit), which says
 * nothing about the token.
 */
export async function checkToken(token: string): Promise<'accepted' | 'refused' | 'unanswered'> {
  let response: Awaited<ReturnType<typeof send>>;
  try {
    response = await send(endpoint('/user'), { headers: headers.signedIn(token) });
  } catch (error) {
    debugLog(`Token check failed: ${errorText(error)}`);
    return 'unanswered';
  }
  try {
    return statusTests.s2(response.status, readObject(response.body)) ? 'accepted' : 'refused';
  } catch (error) {
    debugLog(`Token check answer unreadable: ${errorText(error)}`);
    return 'refused';
  }
}

/** The token check on the stored token; without one it answers false without a request. */
export async function validateToken(): Promise<boolean> {
  let token: string | null;
  try {
    token = await readToken();
  } catch (error) {
    debugLog(`Reading the stored token failed: ${errorText(error)}`);
    return false;
  }
  if (token === null) return false;
  return isTokenAccepted(token);
}

/**
 * Whether opening the login screen may skip it: the customer asked to be remembered, a token
 * is stored and the shop still accepts it.
 */
export async function canSignInAutomatically(): Promise<boolean> {
  try {
    if (!(await readRememberMe())) return false;
    if ((await readToken()) === null) return false;
  } catch (error) {
    debugLog(`Reading the stored session failed: ${errorText(error)}`);
    return false;
  }
  return validateToken();
}
