import { parseDecimal, parseInteger } from './decimal';
import { isJsonInteger, isJsonObject, type JsonObject, type JsonValue } from './json';
import { jsonTextForm } from './numbers';

/** A record that could not be built from the server's JSON; its text names the field. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  return JSON.stringify(jsonTextForm(value));
}

function fail(record: string, key: string, expected: string, value: JsonValue | undefined): never {
  throw new DecodeError(`${record}.${key} must be ${expected}, got ${describe(value)}`);
}

export function asObject(value: JsonValue | undefined, record: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`${record} must be a JSON object`);
  return value;
}

export function requireInteger(json: JsonObject, key: string, record: string): number {
  const value = json[key];
  if (!isJsonInteger(value)) fail(record, key, 'an integer', value);
  // A plain number that is an integer was written as one, in range (see parseJson).
  if (typeof value === 'number') return value;
  const parsed = parseInteger(value.value);
  if (parsed === null) fail(record, key, 'an integer in range', value);
  return parsed;
}

export function requireString(json: JsonObject, key: string, record: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(record, key, 'a string', value);
  return value;
}

/** A string or null; an absent key counts as null. */
export function optionalString(json: JsonObject, key: string, record: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(record, key, 'a string or null', value);
  return value;
}

/** Any JSON value read through its text form as a decimal: 150, 150.5 and "150.00" all pass. */
export function decimalFromText(json: JsonObject, key: string, record: string): number {
  const value = json[key];
  // A plain number's shortest text reads back as the number itself.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const parsed = parseDecimal(jsonTextForm(value));
  if (parsed === null) fail(record, key, 'a decimal number', value);
  return parsed;
}

/** Any JSON value read through its text form as an integer: 2 and "2" pass, 2.0 does not. */
export function integerFromText(json: JsonObject, key: string, record: string): number {
  const value = json[key];
  const parsed = parseInteger(jsonTextForm(value));
  if (parsed === null) fail(record, key, 'an integer', value);
  return parsed;
}

export function textForm(json: JsonObject, key: string): string {
  return jsonTextForm(json[key]);
}
