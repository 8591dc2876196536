import type { FastifyReply } from 'fastify';

import { hashPassword, UNKNOWN_USER_HASH, verifyPassword } from '../accounts/passwords.ts';
import { createUsers, type Taken } from '../accounts/users.ts';
import { fail, ok, type ApiModule } from '../http/api.ts';
import { bearerToken, createAuth, SIGN_IN_REQUIRED } from '../http/auth.ts';
import { acceptFormBodies } from '../http/form.ts';
import { FailureLimiter } from '../http/rate_limit.ts';

const LIMITS = { name: 100, email: 254, phone: 20, password: 128, minPassword: 6 } as const;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const FIFTEEN_MINUTES = 15 * 60 * 1000;

/** Wrong passwords allowed per phone, and per client address, in each quarter hour. */
export const LOGIN_FAILURES_PER_PHONE = 5;
export const LOGIN_FAILURES_PER_ADDRESS = 20;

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
  const phone = fields.phone?.trim() ?? '';
  const email = fields.email?.trim() ?? '';
  if (name === '') add(errors, 'name', 'الاسم مطلوب');
  else if (name.length > LIMITS.name) add(errors, 'name', 'الاسم طويل جداً');
  if (email === '') add(errors, 'email', 'البريد الإلكتروني مطلوب');
  else if (email.length > LIMITS.email || !EMAIL.test(email)) {
    add(errors, 'email', 'البريد الإلكتروني غير صالح');
  }
  if (phone === '') add(errors, 'phone', 'رقم الجوال مطلوب');
  else if (phone.length > LIMITS.phone) add(errors, 'phone', 'رقم الجوال غير صالح');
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

/** Sign-in, registration, the token check, sign-out and the profile. */
export const accountRoutes: ApiModule = async (api, { db }) => {
  const users = createUsers(db);
  const auth = createAuth(db);
  const phoneFailures = new FailureLimiter(LOGIN_FAILURES_PER_PHONE, FIFTEEN_MINUTES);
  const addressFailures = new FailureLimiter(LOGIN_FAILURES_PER_ADDRESS, FIFTEEN_MINUTES);
  acceptFormBodies(api);

  api.get('/user', async (request, reply) => {
    const signedIn = auth.requireUser(request, reply);
    if (!signedIn) return reply;
    return ok(signedIn.user);
  });

  api.post('/login', async (request, reply) => {
    const phone = text(request.body, 'phone')?.trim();
    const password = text(request.body, 'password');
    if (!phone || !password) {
      return fail(reply, 422, 'الرجاء إدخال رقم الجوال وكلمة المرور');
    }

    const phoneKey = `phone:${phone}`;
    const wait = Math.max(
      addressFailures.retryAfter(request.ip),
      phoneFailures.retryAfter(phoneKey),
    );
    if (wait > 0) {
      reply.header('Retry-After', String(Math.ceil(wait / 1000)));
      return fail(reply, 429, 'محاولات دخول كثيرة، الرجاء المحاولة بعد قليل');
    }

    const user = users.findByPhone(phone);
    // An unknown phone is checked against a throwaway hash so both failures take as long.
    const matches = await verifyPassword(password, user?.password ?? UNKNOWN_USER_HASH);
    if (!user || !matches) {
      phoneFailures.fail(phoneKey);
      addressFailures.fail(request.ip);
      return fail(reply, 401, 'رقم الجوال أو كلمة المرور غير صحيحة');
    }

    phoneFailures.reset(phoneKey);
    const token = auth.issueToken(user.json.id);
    return { success: true, message: 'تم تسجيل الدخول بنجاح', data: { token, user: user.json } };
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

    const result = users.create({
      name: profile.name,
      phone: profile.phone,
      email: profile.email,
      password: await hashPassword(password),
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

  api.post('/update-profile', async (request, reply) => {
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
};
