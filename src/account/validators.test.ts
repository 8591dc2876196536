/*
 * Pins the account form checks as tables of typed text against the exact message or null. Single
 * validators come first, then phone normalisation and the registration e-mail pattern, and last
 * validateFields, which joins validators into one result per form. The values sit on both sides of
 * each limit, so moving a limit or rewording a message fails a named row.
 */
import {
  confirmPasswordValidator,
  normalizePhone,
  validateFields,
  validateFullName,
  validateLoginPassword,
  validateLoginPhone,
  validateProfileEmail,
  validateProfileName,
  validateProfilePhone,
  validateRegisterEmail,
  validateRegisterPassword,
  type Validator,
} from './validators';

const EMPTY_PHONE = 'الرجاء إدخال رقم الجوال';
const BAD_EMAIL = 'الرجاء إدخال بريد إلكتروني صحيح';

// The profile phone rows show that length is counted after normalizePhone. "050 123 456" is 11
// characters as typed but 9 without its blanks, so it fails, while the grouped Eastern Arabic
// number is 12 as typed and 10 afterwards, so it passes. The login phone check only asks for a
// non-empty text, which is why three blanks pass there.
describe('field checks', () => {
  it.each<[string, Validator, string, string | null]>([
    ['login phone: empty', validateLoginPhone, '', EMPTY_PHONE],
    ['login phone: one letter passes', validateLoginPhone, 'x', null],
    ['login phone: only blanks pass', validateLoginPhone, '   ', null],
    ['login password: empty', validateLoginPassword, '', 'الرجاء إدخال كلمة المرور'],
    ['login password: anything else', validateLoginPassword, '1', null],
    ['full name: empty', validateFullName, '', 'الرجاء إدخال الاسم الكامل'],
    ['full name: given', validateFullName, 'نورة', null],
    ['password: empty', validateRegisterPassword, '', 'الرجاء إدخال كلمة المرور'],
    [
      'password: 5 characters',
      validateRegisterPassword,
      '12345',
      'كلمة المرور يجب أن تكون 6 أحرف على الأقل',
    ],
    ['password: exactly 6 characters', validateRegisterPassword, '123456', null],
    ['confirmation: empty', confirmPasswordValidator('secret1'), '', 'الرجاء تأكيد كلمة المرور'],
    ['confirmation: equal', confirmPasswordValidator('secret1'), 'secret1', null],
    [
      'confirmation: a trailing space more',
      confirmPasswordValidator('secret1'),
      'secret1 ',
      'كلمة المرور غير متطابقة',
    ],
    ['profile name: empty', validateProfileName, '', 'الرجاء إدخال الاسم'],
    ['profile phone: empty', validateProfilePhone, '', EMPTY_PHONE],
    [
      'profile phone: 9 characters',
      validateProfilePhone,
      '050123456',
      'رقم الجوال يجب أن يكون 10 أرقام على الأقل',
    ],
    ['profile phone: exactly 10 characters', validateProfilePhone, '0501234567', null],
    ['profile phone: ten letters', validateProfilePhone, 'abcdefghij', null],
    ['profile phone: Arabic-Indic digits', validateProfilePhone, '٠٥٠١٢٣٤٥٦٧', null],
    ['profile phone: Eastern Arabic digits in groups', validateProfilePhone, '۰۵۰ ۱۲۳ ۴۵۶۷', null],
    [
      'profile phone: 9 digits in groups',
      validateProfilePhone,
      '050 123 456',
      'رقم الجوال يجب أن يكون 10 أرقام على الأقل',
    ],
    ['profile e-mail: empty', validateProfileEmail, '', 'الرجاء إدخال البريد الإلكتروني'],
    [
      'profile e-mail: no "@"',
      validateProfileEmail,
      'sara.example.com',
      'البريد الإلكتروني غير صالح',
    ],
    ['profile e-mail: a letter and "@"', validateProfileEmail, 'a@', null],
    ['profile e-mail: "@" in the middle', validateProfileEmail, 'x@y', null],
  ])('%s', (_name, validator, value, expected) => {
    // The comparison is strict, so a passing check must answer null itself, not undefined or an
    // empty text.
    expect(validator(value)).toBe(expected);
  });
});

// Each digit is moved by its distance from its block's zero: U+0665 minus U+0660 gives 5. The
// mixed row holds both digit blocks, ASCII digits, a no-break space and a tab, and still comes out
// as ten ASCII digits. A plus sign and letters are kept, so the result is not necessarily a
// number.
describe('phone normalisation', () => {
  it.each<[string, string]>([
    ['0500000001', '0500000001'],
    ['٠٥٠٠٠٠٠٠٠١', '0500000001'],
    ['۰۵۰۰۰۰۰۰۰۱', '0500000001'],
    ['050 000 0001', '0500000001'],
    [' ٠٥٠٠\u00a0۰۰۰\t001 ', '0500000001'],
    ['+966 50 000 0001', '+966500000001'],
    ['abc', 'abc'],
  ])('%j reads as %j', (typed, normal) => {
    expect(normalizePhone(typed)).toBe(normal);
  });
});

// The part after the last dot decides several rows: "c" has 1 character, "abcde" 5 and "museum" 6,
// all outside 2 to 4, while "info" fits exactly. "c-m" passes because hyphens count as characters
// there. The plus sign and accented or Arabic letters fall outside the ASCII class before the "@".
// Without the "m" flag, "$" does not match before a final line break, so that row fails too.
describe('registration e-mail pattern', () => {
  it.each<[string, string | null]>([
    ['', 'الرجاء إدخال البريد الإلكتروني'],
    ['sara@example.com', null],
    ['first.last-2_x@mail.example.sa', null],
    ['a@b.co', null],
    ['a@b.info', null],
    ['a@b.c', BAD_EMAIL],
    ['a@b.museum', BAD_EMAIL],
    ['a@b.abcde', BAD_EMAIL],
    ['sara+shop@example.com', BAD_EMAIL],
    ['سارة@example.com', BAD_EMAIL],
    ['josé@example.com', BAD_EMAIL],
    ['sara@example', BAD_EMAIL],
    ['sara@@example.com', BAD_EMAIL],
    [' sara@example.com', BAD_EMAIL],
    ['sara@example.com ', BAD_EMAIL],
    ['sara@example.com\n', BAD_EMAIL],
    ['SARA@EXAMPLE.COM', null],
    ['sara@ex_ample.c-m', null],
  ])('%p', (value, expected) => {
    expect(validateRegisterEmail(value)).toBe(expected);
  });
});

describe('validateFields', () => {
  it('gives every failing field its message at once, in field order', () => {
    const errors = validateFields(
      { phone: validateLoginPhone, password: validateLoginPassword },
      { phone: '', password: '' },
    );
    expect(errors).toEqual({ phone: EMPTY_PHONE, password: 'الرجاء إدخال كلمة المرور' });
    // Fields that pass leave no key behind. hasErrors counts keys, so the forms rely on this empty
    // object to go on to their request.
    expect(
      validateFields(
        { phone: validateLoginPhone, password: validateLoginPassword },
        { phone: '0500', password: 'x' },
      ),
    ).toEqual({});
  });
});
