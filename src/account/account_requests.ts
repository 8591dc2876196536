import { isJsonObject, stringifyJson, type JsonObject, type JsonValue } from '../core/json';
import { jsonTextForm } from '../core/numbers';
import {
  debugLog,
  endpoint,
  errorText,
  FORM_CONTENT_TYPE,
  formBody,
  FormatException,
  headers,
  isSuccess,
  readObject,
  send,
  statusTests,
  TimeoutException,
} from '../core/shop_request';
import { DEVICE_TOKEN_HEADER, keepDeviceToken, readDeviceToken } from '../core/device_token';
import { clearSession, readToken, readUserData, storeSignIn, storeUserData } from '../core/session';

/**
 * The account requests of the sign-in, registration and account screens. Each answers what
 * happened as a value; the screens turn it into their notices. Tokens never reach the console.
 */

/** Registration gives up after this long; the other account requests wait for the connection. */
const REGISTRATION_TIMEOUT_MS = 30000;

/** A reply's `message` when it is a text with something in it; null when absent or null. */
function messageOf(reply: JsonObject): string | null {
  const message = reply.message;
  if (message === undefined || message === null) return null;
  const text = jsonTextForm(message);
  return text.trim() === '' ? null : text;
}

// --- Sign-in ---------------------------------------------------------------------------------

export type SignInOutcome =
  | { kind: 'signedIn' }
  /** The shop said no; its `message`, or null when it gave none. */
  | { kind: 'refused'; message: string | null }
  | { kind: 'failed'; errorText: string };

/**
 * POST /login with the texts as typed. On success the session is stored before the answer
 * comes back; a reply without a text token stores nothing and counts as a failure.
 */
export async function signIn(
  phone: string,
  password: string,
  rememberMe: boolean,
): Promise<SignInOutcome> {
  try {
    const deviceToken = await readDeviceToken();
    const response = await send(endpoint('/login'), {
      method: 'POST',
      headers: {
        ...headers.credentials(),
        ...(deviceToken === null ? {} : { [DEVICE_TOKEN_HEADER]: deviceToken }),
      },
      body: stringifyJson({ phone, password }),
    });
    const reply = readObject(response.body);
    if (!statusTests.s2(response.status, reply)) {
      debugLog(`Sign-in refused with status ${response.status}`);
      return { kind: 'refused', message: messageOf(reply) };
    }
    const data = reply.data;
    const token = isJsonObject(data) ? data.token : undefined;
    if (typeof token !== 'string') {
      throw new FormatException('The answer\'s "data.token" is not a text');
    }
    const user: JsonValue | undefined = isJsonObject(data) ? data.user : undefined;
    await storeSignIn({ token, user, rememberMe });
    await keepDeviceToken(response.header(DEVICE_TOKEN_HEADER));
    return { kind: 'signedIn' };
  } catch (error) {
    debugLog(`Sign-in failed: ${errorText(error)}`);
    return { kind: 'failed', errorText: errorText(error) };
  }
}

// --- Registration ----------------------------------------------------------------------------

export type Registration = {
  name: string;
  email: string;
  phone: string;
  password: string;
  password_confirmation: string;
};

export type RegistrationOutcome =
  | { kind: 'registered' }
  /** The shop refused; the one message to show. */
  | { kind: 'refused'; message: string }
  /** The request never got an answer: no connection, refused or reset. */
  | { kind: 'unreachable'; errorMessage: string }
  | { kind: 'failed'; errorText: string };

const REGISTRATION_FAILED = 'حدث خطأ أثناء التسجيل';

/** The first text of an `errors` entry; a lone text counts as itself. */
function firstText(entry: JsonValue | undefined, field: string): string {
  if (typeof entry === 'string') return entry;
  const first = Array.isArray(entry) ? entry[0] : undefined;
  if (typeof first !== 'string') {
    throw new FormatException(`The answer's "errors.${field}" has no text`);
  }
  return first;
}

/** Fields whose message is shown, in the order they are preferred. */
const ERROR_FIELDS = ['email', 'password', 'name', 'phone'] as const;

/** The one message of a refused registration, as the fields' errors and `message` say. */
function registrationMessage(reply: JsonObject): string {
  if ('errors' in reply) {
    const errors = reply.errors;
    if (!isJsonObject(errors)) throw new FormatException('The answer\'s "errors" is not an object');
    const field = ERROR_FIELDS.find((name) => name in errors);
    return field === undefined ? REGISTRATION_FAILED : firstText(errors[field], field);
  }
  if ('message' in reply) {
    const message = reply.message;
    if (typeof message !== 'string') {
      throw new FormatException('The answer\'s "message" is not a text');
    }
    return message;
  }
  return REGISTRATION_FAILED;
}

/**
 * POST /register, abandoned after 30 seconds. A 200 or 201 means the account exists, whatever
 * the body says or whether it can be read; nothing of it is stored.
 */
export async function register(fields: Registration): Promise<RegistrationOutcome> {
  let response;
  try {
    response = await send(endpoint('/register'), {
      method: 'POST',
      headers: headers.credentials(),
      body: stringifyJson(fields),
      timeout: REGISTRATION_TIMEOUT_MS,
    });
  } catch (error) {
    debugLog(`Registration failed: ${errorText(error)}`);
    if (error instanceof TimeoutException) return { kind: 'failed', errorText: errorText(error) };
    return {
      kind: 'unreachable',
      errorMessage: error instanceof Error ? error.message : String(error),
    };
  }
  if (statusTests.s3(response.status)) return { kind: 'registered' };
  try {
    debugLog(`Registration refused with status ${response.status}: ${response.body}`);
    return { kind: 'refused', message: registrationMessage(readObject(response.body)) };
  } catch (error) {
    return { kind: 'failed', errorText: errorText(error) };
  }
}

// --- Profile ---------------------------------------------------------------------------------

export type Profile = { name: string; phone: string; email: string };

export type ProfileSaveOutcome =
  | { kind: 'noToken' }
  /** Another customer has signed in since the profile was shown: nothing was sent. */
  | { kind: 'otherCustomer' }
  | { kind: 'saved'; user: JsonObject }
  | { kind: 'refused'; message: string | null }
  | { kind: 'failed'; errorText: string };

/** The text form of a user record's id, empty without one. */
const userIdOf = (user: JsonObject | null): string =>
  user?.id === undefined || user.id === null ? '' : jsonTextForm(user.id);

/**
 * POST /update-profile as a URL-encoded form. On success the stored record takes the three
 * texts and keeps every other field (the id above all); on any other answer it is unchanged.
 * `storedUser` is the record the form was filled from: when the device's session belongs to
 * someone else by now, nothing is sent, so one customer's details never go with another's token.
 */
export async function saveProfile(
  profile: Profile,
  storedUser: JsonObject | null,
): Promise<ProfileSaveOutcome> {
  try {
    const token = await readToken();
    if (token === null) return { kind: 'noToken' };
    if (userIdOf(await readUserData()) !== userIdOf(storedUser)) return { kind: 'otherCustomer' };
    const response = await send(endpoint('/update-profile'), {
      method: 'POST',
      headers: {
        ...headers.signedIn(token),
        'Content-Type': `${FORM_CONTENT_TYPE}; charset=utf-8`,
      },
      body: formBody(profile),
    });
    const reply = readObject(response.body);
    if (!statusTests.s2(response.status, reply)) {
      const message = reply.message;
      if (message !== undefined && message !== null && typeof message !== 'string') {
        throw new FormatException('The answer\'s "message" is not a text');
      }
      return { kind: 'refused', message: messageOf(reply) };
    }
    const user: JsonObject = { ...(storedUser ?? {}), ...profile };
    await storeUserData(user);
    return { kind: 'saved', user };
  } catch (error) {
    debugLog(`Saving the profile failed: ${errorText(error)}`);
    return { kind: 'failed', errorText: errorText(error) };
  }
}

// --- Sign-out --------------------------------------------------------------------------------

export type SignOutOutcome =
  | { kind: 'noToken' }
  /** The session is gone from the device; the login screen is next. */
  | { kind: 'signedOut' }
  /** The shop refused; the session stays. */
  | { kind: 'refused'; message: string | null };

/**
 * POST /logout, then the session is cleared. When the shop cannot be reached, answers 401, or its
 * answer cannot be read, the device forgets the session anyway: the customer asked to leave. Only
 * a readable refusal of another kind keeps it. Without a token nothing is sent, and whatever is
 * left of the session is removed. Failures of the device storage itself are thrown.
 */
export async function logout(): Promise<SignOutOutcome> {
  const token = await readToken();
  if (token === null) {
    // A record and flag without a token (restored from a backup, say) must still be clearable.
    await clearSession();
    return { kind: 'noToken' };
  }
  let reply: JsonObject;
  try {
    const response = await send(endpoint('/logout'), {
      method: 'POST',
      headers: headers.signedIn(token),
    });
    // The shop no longer knows the token: there is no session left to keep.
    if (response.status === 401) {
      await clearSession();
      return { kind: 'signedOut' };
    }
    reply = readObject(response.body);
  } catch (error) {
    debugLog(`Error during logout: ${errorText(error)}`);
    await clearSession();
    return { kind: 'signedOut' };
  }
  if (!isSuccess(reply)) return { kind: 'refused', message: messageOf(reply) };
  await clearSession();
  return { kind: 'signedOut' };
}
