import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON as the shop sends it, with every number that `JSON.parse` would blur kept as the text it
 * was written in: `5` and `5.0` are different values here (one is an integer, the other is not),
 * and integers past 2^53 keep their digits. Every other number is a plain `number`, and then a
 * whole value is an integer written without fraction or exponent.
 */
export type JsonNumber = number | LosslessNumber;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/**
 * Number texts that `JSON.parse` may read into a value that no longer says how it was written:
 * an exponent (1e3), a fraction of zeros (5.0, 150.00), -0 and runs of 16 or more digits, which
 * can pass 2^53 or round a fraction onto a whole number. Any other number text reads back through
 * `JSON.parse` as the same integer-or-not value with the same digits.
 */
const BLURRED_NUMBER = /\d(?:[eE][+-]?\d|\.0+(?!\d)|(?:\.?\d){15})|-0(?![1-9])/;
const BLURRED_NUMBER_ANYWHERE = new RegExp(BLURRED_NUMBER.source, 'g');

const QUOTE = 34;
const BACKSLASH = 92;

/**
 * Whether a number outside the strings of the text is blurred. Outside strings only numbers hold
 * digits and minus signs, so a match there lies inside one number; a match inside a string (a
 * "2.0" in a description) is passed over once the quotes before it are counted.
 */
function holdsBlurredNumber(text: string): boolean {
  const pattern = BLURRED_NUMBER_ANYWHERE;
  pattern.lastIndex = 0;
  let position = 0;
  let isInString = false;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    for (; position < match.index; position += 1) {
      const code = text.charCodeAt(position);
      if (code === QUOTE) isInString = !isInString;
      else if (code === BACKSLASH && isInString) position += 1;
    }
    if (!isInString) return true;
  }
  return false;
}

function keepNumberText(text: string): JsonNumber {
  return BLURRED_NUMBER.test(text) ? new LosslessNumber(text) : Number(text);
}

// JSON.parse keeps the last of repeated keys; the text-keeping reader does the same.
const keepLast = ({ newValue }: { newValue: unknown }) => newValue;

/** The reader that walks the text itself, keeping blurred number texts: far slower. */
export function parseJsonKeepingNumbers(text: string): JsonValue {
  return parse(text, null, { parseNumber: keepNumberText, onDuplicateKey: keepLast }) as JsonValue;
}

/** JSON.parse wherever it reads every number as written; the text-keeping reader otherwise. */
export function parseJson(text: string): JsonValue {
  if (holdsBlurredNumber(text)) return parseJsonKeepingNumbers(text);
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    // Report the failure in the words of the text-keeping reader, which names the position.
    return parseJsonKeepingNumbers(text);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** A number that kept the text it was written in (see parseJson). */
export function isKeptNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

/** A number written without fraction or exponent; `5.0` and `1e3` are not integers. */
export function isJsonInteger(value: unknown): value is JsonNumber {
  if (typeof value === 'number') return Number.isInteger(value);
  return isLosslessNumber(value) && /^-?\d+$/.test(value.value);
}

/** Marks a number to be written in JSON exactly as the given text (e.g. "350.0"). */
export function jsonNumberText(text: string): LosslessNumber {
  return new LosslessNumber(text);
}

/** Compact JSON text; numbers made with `jsonNumberText` keep their text. */
export function stringifyJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('Value cannot be written as JSON');
  return text;
}
