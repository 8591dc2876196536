/**
 * Strict number reading for texts that come from the server or from a form. Unlike `Number()`,
 * nothing is guessed: empty or blank texts, hexadecimal ("0x10"), "Infinity", "NaN", surrounding
 * blanks and trailing words ("250 SAR") are all refused with null.
 */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

export function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export function parseInteger(text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
