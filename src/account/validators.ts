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
export const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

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

/** Ten characters of any kind: digits are not checked. */
export const validateProfilePhone: Validator = (value) => {
  if (value.length === 0) return 'الرجاء إدخال رقم الجوال';
  return value.length < 10 ? 'رقم الجوال يجب أن يكون 10 أرقام على الأقل' : null;
};

export const validateProfileEmail: Validator = (value) => {
  if (value.length === 0) return 'الرجاء إدخال البريد الإلكتروني';
  return value.includes('@') ? null : 'البريد الإلكتروني غير صالح';
};
