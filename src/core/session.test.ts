/*
 * Runs the session functions against the device stores and a stubbed shop, so each case checks
 * both what is stored and what a reader then returns. Most cases put a starting state into
 * storage, call one function, then compare the raw keys, the readers' answers or the requests
 * recorded. The stores are the shared state: exact key lists and null reads count on a test
 * starting with empty storage. The last two groups cover the check for a token left by an earlier
 * install, which runs before a token read or sign-in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { http, HttpResponse } from 'msw';

import { stringifyJson } from './json';
import { secureTokenStorage as webTokenStorage } from './platform/secure_token_storage.web';
import { server } from '../../test/msw_server';
import { givenSession, storedSession, type GivenSession } from '../../test/session';
import { API, recordRequests } from '../../test/shop';
import {
  canSignInAutomatically,
  clearSession,
  readRememberMe,
  readToken,
  readUserData,
  readUserId,
  storeSignIn,
  storeUserData,
  validateToken,
} from './session';

/**
 * A missing key is null. remember_me is null here too, because sign-out removes the flag instead
 * of writing "false".
 */
const GUEST = { auth_token: null, user_data: null, remember_me: null };
/**
 * Compared as exact text after a parse and a rewrite, so it has no spaces and keeps its key order;
 * reformatting it would break the comparisons.
 */
const USER_TEXT = '{"id":7,"name":"سارة","phone":"0501234567","email":"sara@example.com"}';

/**
 * Takes the body as raw text rather than an object, so a case can serve something that is not JSON
 * while the content type still says it is. A handler added with `server.use` is tried before those
 * already registered.
 */
function answerUser(status: number, body: string) {
  server.use(
    http.get(
      `${API}/user`,
      () => new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } }),
    ),
  );
}

describe('session states', () => {
  it.each<[string, GivenSession, boolean, object]>([
    [
      'guest, box not ticked: signed in',
      {},
      false,
      { auth_token: 'tok-1', user_data: USER_TEXT, remember_me: null },
    ],
    [
      'guest, box ticked: signed in and remembered',
      {},
      true,
      { auth_token: 'tok-1', user_data: USER_TEXT, remember_me: 'true' },
    ],
    [
      'remembered, signing in again unticked: still remembered',
      { token: 'old', userData: '{"id":1}', rememberMe: true },
      false,
      { auth_token: 'tok-1', user_data: USER_TEXT, remember_me: 'true' },
    ],
  ])('%s', async (_name, before, rememberMe, after) => {
    // `before` only sets the stage; `storeSignIn` then overwrites token and record whatever was
    // there, which is why 'old' and `{"id":1}` vanish in the third case.
    await givenSession(before);
    await storeSignIn({
      token: 'tok-1',
      user: JSON.parse(USER_TEXT) as Record<string, string>,
      rememberMe,
    });
    expect(await storedSession()).toEqual(after);
    expect(await readToken()).toBe('tok-1');
    // The flag can be switched on by a sign-in but not off: in the third case `false || true`
    // gives true, because `storeSignIn` skips the write when the box is unticked.
    expect(await readRememberMe()).toBe(rememberMe || before.rememberMe === true);
  });

  // The guest case shows that removing keys that are not there is no error, so a repeated sign-out
  // ends in the same state.
  it.each<[string, GivenSession]>([
    ['signed in', { token: 'tok', userData: USER_TEXT }],
    ['signed in and remembered', { token: 'tok', userData: USER_TEXT, rememberMe: true }],
    ['already a guest', {}],
  ])('sign-out from %s leaves a guest', async (_name, before) => {
    await givenSession(before);
    await clearSession();
    expect(await storedSession()).toEqual(GUEST);
    expect(await readToken()).toBeNull();
    expect(await readRememberMe()).toBe(false);
  });

  // An undefined user has no JSON form, so `storeSignIn` writes the four letters null. The key
  // then exists, which the first-start check takes as the sign of a stored sign-in, while
  // `readUserData` still answers null because the value is not an object.
  it('a reply without a user stores the JSON text null', async () => {
    await storeSignIn({ token: 'tok', user: undefined, rememberMe: false });
    expect((await storedSession()).user_data).toBe('null');
    expect(await readUserData()).toBeNull();
  });

  it('keeps the token in the secure store only, never in app storage', async () => {
    await storeSignIn({ token: 'secret-token', user: null, rememberMe: true });
    expect(await SecureStore.getItemAsync('auth_token')).toBe('secret-token');
    expect(await AsyncStorage.getItem('auth_token')).toBeNull();
    // Arrays are compared in order. The install mark comes first because the first-start check
    // inside `storeSignIn` finishes before the record and the flag are written.
    expect(await AsyncStorage.getAllKeys()).toEqual(['installed', 'user_data', 'remember_me']);
  });

  it('writes and removes the keys in order, one after another', async () => {
    const order: string[] = [];
    // `void` drops the number that `push` returns, so the promise resolves to nothing, as the
    // storage calls' own promises do.
    const record = async (action: string, key: string) => void order.push(`${action} ${key}`);
    await givenSession({});
    // Each stand-in records its call and does nothing else, for exactly the calls expected.
    jest.mocked(SecureStore.setItemAsync).mockImplementationOnce((key) => record('write', key));
    jest.mocked(SecureStore.deleteItemAsync).mockImplementationOnce((key) => record('remove', key));
    // Two writes are expected, the record and the flag. The second happens only because the
    // sign-in below passes `rememberMe: true`.
    jest
      .mocked(AsyncStorage.setItem)
      .mockImplementationOnce((key) => record('write', key))
      .mockImplementationOnce((key) => record('write', key));
    jest
      .mocked(AsyncStorage.removeItem)
      .mockImplementationOnce((key) => record('remove', key))
      .mockImplementationOnce((key) => record('remove', key));
    await storeSignIn({ token: 't', user: null, rememberMe: true });
    await clearSession();
    expect(order).toEqual([
      'write auth_token',
      'write user_data',
      'write remember_me',
      'remove auth_token',
      'remove user_data',
      'remove remember_me',
    ]);
  });

  // Written through the web module but read back through app storage, which proves that the key is
  // used as it is, without a prefix.
  it('on the web keeps the token in local storage under the same key', async () => {
    await webTokenStorage.write('auth_token', 'web-token');
    expect(await AsyncStorage.getItem('auth_token')).toBe('web-token');
    expect(await webTokenStorage.read('auth_token')).toBe('web-token');
    await webTokenStorage.remove('auth_token');
    expect(await webTokenStorage.read('auth_token')).toBeNull();
  });
});

describe('stored user record', () => {
  // Columns are the stored text, the record read from it (as text, null for none) and the user id.
  // '{broken' fails in the parser and '[1,2]' parses but is no object; both end as null and an
  // empty id.
  it.each<[string, string | undefined, string | null, string]>([
    ['no record', undefined, null, ''],
    ['the JSON text null', 'null', null, ''],
    ['a numeric id', '{"id":12,"name":"x"}', '{"id":12,"name":"x"}', '12'],
    ['a text id', '{"id":"u-5"}', '{"id":"u-5"}', 'u-5'],
    ['a null id', '{"id":null}', '{"id":null}', ''],
    ['no id', '{"name":"x"}', '{"name":"x"}', ''],
    ['text that is not JSON', '{broken', null, ''],
    ['JSON that is not an object', '[1,2]', null, ''],
  ])('%s', async (_name, stored, record, id) => {
    await givenSession({ userData: stored });
    const read = await readUserData();
    // Comparing text instead of objects also catches a change in key order or in how a number is
    // written.
    expect(read === null ? null : stringifyJson(read)).toBe(record);
    expect(await readUserId()).toBe(id);
  });

  // The value 350.0 is the point here: plain `JSON.parse` and `JSON.stringify` would turn it into
  // 350, whereas the project's own parser keeps the digits as sent.
  it('writes a saved profile back keeping every other field exactly as sent', async () => {
    await givenSession({ userData: '{"id":9,"name":"old","points":350.0,"tier":{"level":2}}' });
    const record = (await readUserData())!;
    // Spreading first keeps `name` in its old place with the new value, while `phone` and `email`,
    // which the record lacked, go to the end. The expected text relies on that order.
    await storeUserData({ ...record, name: 'جديد', phone: '0551112222', email: 'n@x.io' });
    expect((await storedSession()).user_data).toBe(
      '{"id":9,"name":"جديد","points":350.0,"tier":{"level":2},"phone":"0551112222","email":"n@x.io"}',
    );
    expect(await readUserId()).toBe('9');
  });
});

describe('token check', () => {
  it('answers false at once without a stored token', async () => {
    // Recording starts before the call, so an empty list means that nothing was sent.
    const sent = recordRequests();
    expect(await validateToken()).toBe(false);
    expect(sent).toHaveLength(0);
  });

  it('sends the stored token with exactly the two headers', async () => {
    const sent = recordRequests();
    await givenSession({ token: 'abc123' });
    answerUser(200, '{"success":true,"data":{}}');
    expect(await validateToken()).toBe(true);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'GET', url: `${API}/user` });
    // `toEqual` on the whole header set makes an extra header fail the test, unlike the looser
    // `toMatchObject` above.
    expect(sent[0]?.headers).toEqual({
      accept: 'application/json',
      authorization: 'Bearer abc123',
    });
  });

  // The status never decides: 401 with `success` true passes and 200 without it fails. Only the
  // boolean true counts, so "true" and 1 are refused.
  it.each<[string, number, string, boolean]>([
    ['success true', 200, '{"success":true}', true],
    ['a 401 that says success true', 401, '{"success":true}', true],
    ['a 200 without success', 200, '{"data":{}}', false],
    ['success false', 401, '{"success":false,"message":"Unauthenticated."}', false],
    ['success as the text "true"', 200, '{"success":"true"}', false],
    ['success as the number 1', 200, '{"success":1}', false],
    ['a body that is not JSON', 200, '<html>', false],
    ['a JSON body that is not an object', 200, '[true]', false],
  ])('%s', async (_name, status, body, valid) => {
    await givenSession({ token: 'tok' });
    answerUser(status, body);
    expect(await validateToken()).toBe(valid);
  });

  it('a connection failure answers false and leaves the session stored', async () => {
    await givenSession({ token: 'tok', userData: USER_TEXT, rememberMe: true });
    // A network error, not an error status: `checkToken` answers 'unanswered', which
    // `validateToken` reports as false just like a refusal. Being offline must not sign the
    // customer out.
    server.use(http.get(`${API}/user`, () => HttpResponse.error()));
    expect(await validateToken()).toBe(false);
    expect(await storedSession()).toEqual({
      auth_token: 'tok',
      user_data: USER_TEXT,
      remember_me: 'true',
    });
  });
});

describe('automatic sign-in decision', () => {
  // The last column counts requests. A missing flag or token ends the decision before the shop is
  // asked, hence 0; the token is read twice on the way to a check, yet only one request goes out.
  it.each<[string, GivenSession, string | null, boolean, number]>([
    [
      'remembered with an accepted token',
      { token: 't', rememberMe: true },
      '{"success":true}',
      true,
      1,
    ],
    [
      'remembered with a refused token',
      { token: 't', rememberMe: true },
      '{"success":false}',
      false,
      1,
    ],
    ['remembered but no token', { rememberMe: true }, null, false, 0],
    ['a valid token but not remembered', { token: 't' }, '{"success":true}', false, 0],
  ])('%s', async (_name, given, reply, expected, requests) => {
    const sent = recordRequests();
    await givenSession(given);
    if (reply !== null) answerUser(200, reply);
    expect(await canSignInAutomatically()).toBe(expected);
    expect(sent).toHaveLength(requests);
  });
});

describe('first start of an install', () => {
  it.each<[string, { installed: boolean; userData?: string }, string | null]>([
    ['a fresh install forgets a token the keychain kept', { installed: false }, null],
    [
      'an updated app keeps the token of its stored user',
      { installed: false, userData: USER_TEXT },
      'kept',
    ],
    ['a later start of the same install keeps the token', { installed: true }, 'kept'],
  ])('%s', async (_name, { installed, userData }, token) => {
    // Written directly to the secure store, since `storeSignIn` would run the first-start check
    // and mark the install.
    await SecureStore.setItemAsync('auth_token', 'kept');
    if (userData !== undefined) await AsyncStorage.setItem('user_data', userData);
    if (installed) await AsyncStorage.setItem('installed', 'true');
    const sent = recordRequests();
    answerUser(200, '{"success":true}');
    expect(await readToken()).toBe(token);
    // This second read finds the mark already set by the first and so skips the removal; the
    // answer has to agree with the token just read.
    expect(await validateToken()).toBe(token !== null);
    expect(sent).toHaveLength(token === null ? 0 : 1);
    expect(await AsyncStorage.getItem('installed')).toBe('true');
  });

  // The check runs inside `storeSignIn` before the write: 'left-over' is removed, the install is
  // marked, then 'fresh' is stored. The later read stops at the mark and leaves it alone.
  it('a sign-in on the very first start keeps its token', async () => {
    await SecureStore.setItemAsync('auth_token', 'left-over');
    await storeSignIn({ token: 'fresh', user: null, rememberMe: false });
    expect(await readToken()).toBe('fresh');
  });
});

describe('first start in a browser', () => {
  it('keeps a token found without a record: it lives in the same storage as the record', async () => {
    let web: typeof import('./session') | undefined;
    // A separate module registry makes `./session` load again and bind to the web storage; the
    // copy imported at the top keeps the phone's. `doMock` is not hoisted, so it must stand before
    // the load.
    jest.isolateModules(() => {
      jest.doMock('./platform/secure_token_storage', () =>
        jest.requireActual('./platform/secure_token_storage.web'),
      );
      web = jest.requireActual<typeof import('./session')>('./session');
    });
    await AsyncStorage.setItem('auth_token', 'web-token');
    expect(await web!.readToken()).toBe('web-token');
    // No mark is written, because the check returns at once when the token is not kept apart from
    // app storage.
    expect(await AsyncStorage.getItem('installed')).toBeNull();
  });
});
