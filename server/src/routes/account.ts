import type { FastifyReply } from 'fastify';

import { HashQueue, HashQueueFull } from '../accounts/hash_queue.ts';
import { hashPassword, UNKNOWN_USER_HASH, verifyPassword } from '../accounts/passwords.ts';
import { createUsers, type Taken } from '../accounts/users.ts';
import { fail, ok, type ApiModule } from '../http/api.ts';
import { bearerToken, createAuth, hashToken, SIGN_IN_REQUIRED } from '../http/auth.ts';
import { acceptFormBodies } from '../http/form.ts';
import {
  addressKey,
  admit,
  createFailureStore,
  Throttle,
  type Slot,
  type ThrottleRule,
} from '../http/rate_limit.ts';
import { normalizePhone, SAUDI_MOBILE } from '../accounts/phone.ts';
import {
  createDeviceTokens,
  DEVICE_TOKEN_HEADER,
  deviceTokenOf,
} from '../accounts/device_tokens.ts';

const LIMITS = { name: 100, email: 254, password: 128, minPassword: 6 } as const;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/**
 * Wrong passwords for one phone from one client address: five back to back, then waits from a
 * minute, doubling, up to a quarter hour. Keyed on the address too, so guesses from elsewhere
 * never keep the phone's owner out.
 */
export const PHONE_ON_ADDRESS_RULE: ThrottleRule = {
  free: 5,
  firstDelayMs: MINUTE,
  maxDelayMs: 15 * MINUTE,
  forgetAfterMs: 24 * HOUR,
};

/**
 * Wrong passwords from one client address over any phones: twenty back to back, then waits
 * from a second, doubling, up to half a minute. It only slows: customers behind one shared
 * address (a carrier's NAT, a proxy) are never shut out for long.
 */
export const ADDRESS_RULE: ThrottleRule = {
  free: 20,
  firstDelayMs: SECOND,
  maxDelayMs: 30 * SECOND,
  forgetAfterMs: HOUR,
};

/**
 * Wrong passwords for one phone from any address: ten, then waits from five seconds, doubling,
 * up to five minutes, so that guesses spread over many addresses get no further than a few an
 * hour. It only slows the owner down, never shuts them out for longer, and their own sign-in
 * clears it.
 */
export const PHONE_RULE: ThrottleRule = {
  free: 10,
  firstDelayMs: 5 * SECOND,
  maxDelayMs: 5 * MINUTE,
  forgetAfterMs: 24 * HOUR,
};

/**
 * Wrong passwords sent from one known device (one that signed in before and kept the token it
 * was given): as many as a phone from one address gets. A device's sign-ins count here only,
 * never against the phone's budget over all addresses, so guesses from elsewhere cannot keep
 * the owner's own device out.
 */
const KNOWN_DEVICE_RULE: ThrottleRule = PHONE_ON_ADDRESS_RULE;

/**
 * Registrations from one client address, accepted or refused alike (either answer tells
 * whether the phone has an account): ten, then waits from ten seconds, doubling, up to ten
 * minutes.
 */
export const REGISTRATION_RULE: ThrottleRule = {
  free: 10,
  firstDelayMs: 10 * SECOND,
  maxDelayMs: 10 * MINUTE,
  forgetAfterMs: HOUR,
};

const TOO_MANY_SIGN_INS = 'محاولات دخول كثيرة، الرجاء المحاولة بعد قليل';
const TOO_MANY_REGISTRATIONS = 'محاولات تسجيل كثيرة، الرجاء المحاولة بعد قليل';
const HASHING_BUSY = 'الخادم مشغول الآن، الرجاء المحاولة بعد لحظات';
const WRONG_SIGN_IN = 'رقم الجوال أو كلمة المرور غير صحيحة';
/** Accounts made before numbers were checked held at most this many characters. */
const MAX_PHONE_LENGTH = 20;

type Field = 'name' | 'email' | 'phone' | 'password';
type FieldErrors = Partial<Record<Field, string[]>>;

const TAKEN_MESSAGES = {
  phone: 'رقم الجوال مستخدم بالفعل',
  email: 'البريد الإلكتروني مستخدم بالفعل',
} as const;

/** A member of a JSON or form body that is a text; anything else counts as missing. */
function text(body: unknown, name: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

function add(errors: FieldErrors, field: Field, message: string): void {
  (errors[field] ??= []).push(message);
}

function checkProfile(fields: {
  name: string | undefined;
  phone: string | undefined;
  email: string | undefined;
}): { errors: FieldErrors; name: string; phone: string; email: string } {
  const errors: FieldErrors = {};
  const name = fields.name?.trim() ?? '';
  const phone = normalizePhone(fields.phone ?? '');
  const email = fields.email?.trim() ?? '';
  if (name === '') add(errors, 'name', 'الاسم مطلوب');
  else if (name.length > LIMITS.name) add(errors, 'name', 'الاسم طويل جداً');
  if (email === '') add(errors, 'email', 'البريد الإلكتروني مطلوب');
  else if (email.length > LIMITS.email || !EMAIL.test(email)) {
    add(errors, 'email', 'البريد الإلكتروني غير صالح');
  }
  if (phone === '') add(errors, 'phone', 'رقم الجوال مطلوب');
  else if (!SAUDI_MOBILE.test(phone)) {
    add(errors, 'phone', 'رقم الجوال يجب أن يبدأ بـ 05 ويتكون من 10 أرقام');
  }
  return { errors, name, phone, email };
}

function takenErrors(taken: Taken): FieldErrors {
  const errors: FieldErrors = {};
  if (taken.phone) add(errors, 'phone', TAKEN_MESSAGES.phone);
  if (taken.email) add(errors, 'email', TAKEN_MESSAGES.email);
  return errors;
}

/** 422 with the messages by field; `message` repeats the first, for clients that read only it. */
function invalid(reply: FastifyReply, errors: FieldErrors): FastifyReply {
  const first = Object.values(errors)[0]?.[0] ?? 'البيانات المدخلة غير صالحة';
  return reply
    .code(422)
    .type('application/json; charset=utf-8')
    .send({ success: false, message: first, errors });
}

/** Too many hashes are waiting already: the client tries again in a moment. */
function hashingBusy(reply: FastifyReply): FastifyReply {
  return fail(reply.header('Retry-After', '1'), 503, HASHING_BUSY);
}

/** 429 with the seconds to wait. */
function tooMany(reply: FastifyReply, waitMs: number, message: string): FastifyReply {
  return fail(reply.header('Retry-After', String(Math.ceil(waitMs / 1000))), 429, message);
}

/** Sign-in, registration, the token check, sign-out and the profile. */
export const accountRoutes: ApiModule = async (api, { db, now, hashQueue }) => {
  const users = createUsers(db);
  const auth = createAuth(db);
  const failures = createFailureStore(db);
  const throttle = (rule: ThrottleRule, bucket: string) =>
    new Throttle(rule, { ...(now ? { now } : {}), store: { failures, bucket } });
  const phoneOnAddress = throttle(PHONE_ON_ADDRESS_RULE, 'sign-in:phone-on-address');
  const addressFailures = throttle(ADDRESS_RULE, 'sign-in:address');
  const phoneFailures = throttle(PHONE_RULE, 'sign-in:phone');
  const knownDeviceFailures = throttle(KNOWN_DEVICE_RULE, 'sign-in:device');
  const registrations = throttle(REGISTRATION_RULE, 'registration:address');
  const devices = createDeviceTokens(db, now);
  const hashing = hashQueue ?? new HashQueue();

  api.get('/user', async (request, reply) => {
    const signedIn = auth.requireUser(request, reply);
    if (!signedIn) return reply;
    return ok(signedIn.user);
  });

  api.post('/login', async (request, reply) => {
    const phone = normalizePhone(text(request.body, 'phone') ?? '');
    const password = text(request.body, 'password');
    if (!phone || !password) {
      return fail(reply, 422, 'الرجاء إدخال رقم الجوال وكلمة المرور');
    }

    // No account has a longer number, and a long text would only swell the limits' keys.
    if (phone.length > MAX_PHONE_LENGTH) return fail(reply, 401, WRONG_SIGN_IN);

    const address = addressKey(request.ip);
    const pairKey = `${phone} ${address}`;
    const user = users.findByPhone(phone);
    // A device that signed in to this very account before is judged by its own failures only;
    // a forged, forgotten or another customer's token counts as none.
    const deviceToken = deviceTokenOf(request);
    const isKnownDevice =
      user !== undefined && deviceToken !== null && devices.ownerOf(deviceToken) === user.json.id;
    const deviceKey = isKnownDevice ? hashToken(deviceToken) : null;
    const slots: Slot[] =
      deviceKey !== null
        ? [[knownDeviceFailures, deviceKey]]
        : [
            [phoneOnAddress, pairKey],
            [addressFailures, address],
            [phoneFailures, phone],
          ];
    // Parallel guesses cannot all pass the check before the first of them has failed: once they
    // could use up the free failures, the next attempt waits for those under way.
    const admission = await admit(slots);
    if ('waitMs' in admission) return tooMany(reply, admission.waitMs, TOO_MANY_SIGN_INS);

    try {
      // An unknown phone is checked against a throwaway hash so both failures take as long.
      const matches = await hashing.run('sign-in', () =>
        verifyPassword(password, user?.password ?? UNKNOWN_USER_HASH),
      );
      if (!user || !matches) {
        // Counted before the attempt is let go, so that those waiting for it see the failure.
        for (const [throttle, key] of slots) throttle.count(key);
        return fail(reply, 401, WRONG_SIGN_IN);
      }
      // Only the phone's own failures are cleared: the address's stay, or one account of a
      // guesser's own would wipe its slate. A known device clears its own only: the guesses at
      // the phone from elsewhere still stand against the guessers.
      if (deviceKey !== null) {
        knownDeviceFailures.reset(deviceKey);
      } else {
        phoneOnAddress.reset(pairKey);
        phoneFailures.reset(phone);
      }
      const token = auth.issueToken(user.json.id);
      const device = devices.remember(user.json.id, isKnownDevice ? deviceToken : null);
      if (device !== null) void reply.header(DEVICE_TOKEN_HEADER, device);
      return { success: true, message: 'تم تسجيل الدخول بنجاح', data: { token, user: user.json } };
    } catch (error) {
      if (error instanceof HashQueueFull) return hashingBusy(reply);
      throw error;
    } finally {
      admission.release();
    }
  });

  api.post('/register', async (request, reply) => {
    const profile = checkProfile({
      name: text(request.body, 'name'),
      phone: text(request.body, 'phone'),
      email: text(request.body, 'email'),
    });
    const errors = profile.errors;
    const password = text(request.body, 'password') ?? '';
    if (password === '') add(errors, 'password', 'كلمة المرور مطلوبة');
    else if ([...password].length < LIMITS.minPassword) {
      add(errors, 'password', 'كلمة المرور يجب أن تكون 6 أحرف على الأقل');
    } else if (password.length > LIMITS.password) add(errors, 'password', 'كلمة المرور طويلة جداً');
    else if (text(request.body, 'password_confirmation') !== password) {
      add(errors, 'password', 'تأكيد كلمة المرور غير متطابق');
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors);

    // Every registration counts, the accepted ones too: either answer tells whether the phone
    // or the e-mail has an account.
    const address = addressKey(request.ip);
    const wait = registrations.waitFor(address);
    if (wait > 0) return tooMany(reply, wait, TOO_MANY_REGISTRATIONS);
    registrations.count(address);

    // A taken phone or e-mail is answered before any hashing: refusing costs nothing.
    const taken = users.taken(profile.phone, profile.email);
    if (taken.phone || taken.email) return invalid(reply, takenErrors(taken));
    let hash;
    try {
      hash = await hashing.run('registration', () => hashPassword(password));
    } catch (error) {
      if (error instanceof HashQueueFull) return hashingBusy(reply);
      throw error;
    }
    const result = users.create({
      name: profile.name,
      phone: profile.phone,
      email: profile.email,
      password: hash,
    });
    if ('taken' in result) return invalid(reply, takenErrors(result.taken));
    return reply
      .code(201)
      .send({ success: true, message: 'تم إنشاء الحساب بنجاح', data: { user: result.created } });
  });

  api.post('/logout', async (request, reply) => {
    const token = bearerToken(request);
    if (token === null) return fail(reply, 401, SIGN_IN_REQUIRED);
    // Signing out a token that is already gone still succeeds: otherwise a customer whose token
    // was revoked elsewhere could never clear it from the device.
    auth.revokeToken(token);
    return { success: true, message: 'تم تسجيل الخروج بنجاح' };
  });

  // The profile save is the one form the app sends here; every other endpoint of this module
  // takes JSON only and answers a form with 415.
  await api.register(async (forms) => {
    acceptFormBodies(forms);
    forms.post('/update-profile', async (request, reply) => {
      const signedIn = auth.requireUser(request, reply);
      if (!signedIn) return reply;
      const profile = checkProfile({
        name: text(request.body, 'name'),
        phone: text(request.body, 'phone'),
        email: text(request.body, 'email'),
      });
      if (Object.keys(profile.errors).length > 0) return invalid(reply, profile.errors);
      const result = users.updateProfile(signedIn.user.id, profile);
      if ('taken' in result) return invalid(reply, takenErrors(result.taken));
      return { success: true, message: 'تم حفظ التعديلات', data: { user: result.updated } };
    });
  });
};
