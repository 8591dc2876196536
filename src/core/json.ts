import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON as the shop sends it, with every number kept as the text it was written in: `5` and `5.0`
 * are different values here (one is an integer, the other is not), which `JSON.parse` would merge.
 */
export type JsonNumber = LosslessNumber;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonNumber(value)
  );
}

/** A number written without fraction or exponent; `5.0` and `1e3` are not integers. */
export function isJsonInteger(value: unknown): value is JsonNumber {
  return isJsonNumber(value) && /^-?\d+$/.test(value.value);
}

/** Marks a number to be written in JSON exactly as the given text (e.g. "350.0"). */
export function jsonNumberText(text: string): JsonNumber {
  return new LosslessNumber(text);
}

/** Compact JSON text; numbers made with `jsonNumberText` keep their text. */
export function stringifyJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('Value cannot be written as JSON');
  return text;
}
