/** A Saudi mobile number as the shop stores it: "05" and eight more digits. */
export const SAUDI_MOBILE = /^05[0-9]{8}$/;

/**
 * The form in which phones are stored and compared: Arabic-Indic (U+0660–U+0669) and Eastern
 * Arabic (U+06F0–U+06F9) digits read as ASCII digits, and blanks dropped, so "٠٥٠٠ ٠٠٠ ٠٠١" is
 * the same number as "0500000001" and cannot become a second account.
 */
export function normalizePhone(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/\s+/gu, '');
}
