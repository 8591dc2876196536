/**
 * The checks of the account forms. Each answers the message to show under its field, or null
 * when the text passes. Texts are checked as typed: nothing is trimmed first.
 */
export type Validator = (value: string) => string | null;

/** Runs each field's validator; the messages of the fields that failed, by field. */
export function validateFields<Field extends string>(
  validators: Record<Field, Validator>,
  values: Record<Field, string>,
): Partial<Record<Field, string>> {
  const errors: Partial<Record<Field, string>> = {};
  for (const field of Object.keys(validators) as Field[]) {
    const message = validators[field](values[field]);
    if (message !== null) errors[field] = message;
  }
  return errors;
}

export const hasErrors = (errors: object): boolean => Object.keys(errors).length > 0;

const required =
  (message: string): Validator =>
  (value) =>
    value.length === 0 ? message : null;

/** Any mobile number passes that is not empty: the shop decides what it accepts. */
export const validateLoginPhone = required('الرجاء إدخال رقم الجوال');
export const validateLoginPassword = required('الرجاء إدخال كلمة المرور');

/**
 * ASCII letters, digits, "_", "-" and "." before the "@"; then labels ending in dots; then a
 * last part of 2 to 4 of ASCII letters, digits, "_" or "-". No "u" flag: `\w` stays ASCII.
 */
const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

export const validateFullName = required('الرجاء إدخال الاسم الكامل');

export const validateRegisterEmail: Validator = (value) => {
  if (value.length === 0) return 'الرجاء إدخال البريد الإلكتروني';
  return EMAIL_PATTERN.test(value) ? null : 'الرجاء إدخال بريد إلكتروني صحيح';
};

export const validateRegisterPassword: Validator = (value) => {
  if (value.length === 0) return 'الرجاء إدخال كلمة المرور';
  return value.length < 6 ? 'كلمة المرور يجب أن تكون 6 أحرف على الأقل' : null;
};

/** The repeated password must equal the password field's text at the time of the check. */
export const confirmPasswordValidator =
  (password: string): Validator =>
  (value) => {
    if (value.length === 0) return 'الرجاء تأكيد كلمة المرور';
    return value !== password ? 'كلمة المرور غير متطابقة' : null;
  };

export const validateProfileName = required('الرجاء إدخال الاسم');

/**
 * A mobile number as the shop reads it: Arabic-Indic (U+0660–U+0669) and Eastern Arabic
 * (U+06F0–U+06F9) digits as ASCII digits, blanks dropped. A customer may type the number with
 * the Arabic keyboard's digits or in groups ("050 000 0001").
 */
export function normalizePhone(value: string): string {
  return value
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/\s+/gu, '');
}

/**
 * Ten characters of any kind once blanks are dropped: Arabic digits count like ASCII ones, and
 * blanks between groups do not make a short number long enough.
 */
export const validateProfilePhone: Validator = (value) => {
  if (value.length === 0) return 'الرجاء إدخال رقم الجوال';
  return normalizePhone(value).length < 10 ? 'رقم الجوال يجب أن يكون 10 أرقام على الأقل' : null;
};

export const validateProfileEmail: Validator = (value) => {
  if (value.length === 0) return 'الرجاء إدخال البريد الإلكتروني';
  return value.includes('@') ? null : 'البريد الإلكتروني غير صالح';
};
