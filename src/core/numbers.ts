import { isJsonInteger, isJsonObject, isKeptNumber, type JsonValue } from './json';

const RIYAL_SUFFIX = ' ر.س';

/**
 * The shortest text that reads back as the same double, always with a fraction part for whole
 * numbers: 150 → "150.0", 99.5 → "99.5", 1e21 → "1e+21". Used for shown prices, for doubles in
 * request bodies and for coordinates in addresses.
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** A stored price as shown to the customer: "150.0 ر.س". */
export function priceText(value: number): string {
  return doubleText(value) + RIYAL_SUFFIX;
}

/** A computed amount with exactly two decimals, without the suffix: "150.00". */
export function amountDigits(value: number): string {
  return value.toFixed(2);
}

/** A computed amount as shown to the customer: "150.00 ر.س". */
export function amountText(value: number): string {
  return amountDigits(value) + RIYAL_SUFFIX;
}

/** A discount as shown in the summaries: "30.00- ر.س". */
export function discountText(value: number): string {
  return `${amountDigits(value)}-${RIYAL_SUFFIX}`;
}

/**
 * The text form of a JSON value: a string as it is, an integer in its digits, any other number in
 * its shortest form with ".0" kept for whole numbers (so `2.0` stays "2.0"), null as "null".
 */
export function jsonTextForm(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : doubleText(value);
  if (typeof value === 'boolean') return String(value);
  if (isKeptNumber(value)) {
    // BigInt keeps the digits of integers past 2^53.
    const written = value.value;
    return isJsonInteger(value) ? BigInt(written).toString() : doubleText(Number(written));
  }
  if (Array.isArray(value)) return `[${value.map(jsonTextForm).join(', ')}]`;
  if (isJsonObject(value)) {
    const members = Object.entries(value).map(([key, member]) => `${key}: ${jsonTextForm(member)}`);
    return `{${members.join(', ')}}`;
  }
  return String(value);
}
