import { parseIsoDateTime, type DateTimeValue } from '../utils/date_time';

/**
 * Typed reads of decoded JSON for the records.
 *
 * Conventions every record follows:
 * - "none" is `undefined`. A missing key and a JSON null read the same, and neither is ever
 *   stored as `null`, so a field is either a value of its type or `undefined`.
 * - A value of the wrong JSON type throws `DecodeError`, which fails the whole record; the
 *   provider that asked reports it like any other failed request.
 * - `at` is the path of the object being read ("data[2].analytic"), so the error names the
 *   exact key that was wrong.
 * - Only the object's own keys count: a key such as "constructor" or "__proto__" never reads
 *   something from the prototype.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A decoded JSON object. Values are `unknown` because they are what the reads check. */
export type JsonObject = { readonly [key: string]: unknown };

export class DecodeError extends Error {
  constructor(
    /** Where the value sat: "status", "analytic.redeem_count", "data[0].id"; "" for the value itself. */
    readonly path: string,
    readonly expected: string,
    readonly got: string,
  ) {
    super(`${path === '' ? 'value' : JSON.stringify(path)}: expected ${expected}, got ${got}`);
    this.name = 'DecodeError';
  }
}

/** Joins an object's path and one of its keys. */
export function pathOf(at: string, key: string): string {
  return at === '' ? key : `${at}.${key}`;
}

/** Short description of what arrived; long texts are cut so a stray payload cannot flood a dialog. */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `list of ${value.length}`;
  switch (typeof value) {
    case 'string':
      return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
    case 'number':
      return `number ${String(value)}`;
    case 'boolean':
      return `boolean ${String(value)}`;
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under `key`, `undefined` for a missing key or null. Any type is accepted. */
export function readValue(json: JsonObject, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(json, key)) return undefined;
  const value = json[key];
  return value === null ? undefined : value;
}

/** The value a decoder was given: an object, or `undefined` for nothing/null. */
export function asJsonObject(value: unknown, at = ''): JsonObject | undefined {
  if (value === undefined || value === null) return undefined;
  if (isJsonObject(value)) return value;
  throw new DecodeError(at, 'object or null', describeJson(value));
}

/** A JSON string, or null. */
export function readText(json: JsonObject, key: string, at = ''): string | undefined {
  const value = readValue(json, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new DecodeError(pathOf(at, key), 'text or null', describeJson(value));
}

/**
 * A JSON number that is a whole number, or null. 3.0 counts as 3: `JSON.parse` gives the very
 * same number for "3" and "3.0", so the two cannot be told apart once decoded. 3.5 does not.
 */
export function readInt(json: JsonObject, key: string, at = ''): number | undefined {
  const value = readValue(json, key);
  if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw new DecodeError(pathOf(at, key), 'integer or null', describeJson(value));
}

/** A JSON boolean, or null. */
export function readBool(json: JsonObject, key: string, at = ''): boolean | undefined {
  const value = readValue(json, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new DecodeError(pathOf(at, key), 'boolean or null', describeJson(value));
}

/** Any JSON value as text (see `textForm`); null gives `undefined`. Never fails. */
export function readTextForm(json: JsonObject, key: string): string | undefined {
  return textForm(readValue(json, key));
}

/**
 * The text form of a JSON value: strings as they are, numbers and booleans through `String`
 * (42 → "42"), lists and objects as JSON text; null (and nothing) gives `undefined`.
 */
export function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A JSON object, or null. */
export function readObject(json: JsonObject, key: string, at = ''): JsonObject | undefined {
  return asJsonObject(readValue(json, key), pathOf(at, key));
}

/** A JSON list whose every element is an object, or null. A null element fails. */
export function readObjectList(json: JsonObject, key: string, at = ''): JsonObject[] | undefined {
  const value = readValue(json, key);
  if (value === undefined) return undefined;
  const path = pathOf(at, key);
  if (!Array.isArray(value)) throw new DecodeError(path, 'list of objects or null', describeJson(value));
  return value.map((element: unknown, i) => {
    if (isJsonObject(element)) return element;
    throw new DecodeError(`${path}[${i}]`, 'object', describeJson(element));
  });
}

/**
 * Decodes each object of a list with `decode`, handing it the element's path. Absent or null
 * gives an empty list.
 */
export function decodeObjectList<T>(
  json: JsonObject,
  key: string,
  decode: (element: JsonObject, at: string) => T,
  at = '',
): T[] {
  const path = pathOf(at, key);
  return (readObjectList(json, key, at) ?? []).map((element, i) => decode(element, `${path}[${i}]`));
}

/** ISO 8601 date-time text, or null; text that does not parse fails like a wrong type. */
export function readDateTime(json: JsonObject, key: string, at = ''): DateTimeValue | undefined {
  const value = readValue(json, key);
  if (value === undefined) return undefined;
  const parsed = typeof value === 'string' ? parseIsoDateTime(value) : undefined;
  if (parsed) return parsed;
  throw new DecodeError(pathOf(at, key), 'ISO 8601 date-time text or null', describeJson(value));
}

/** The "data" member of a decoded body: none for a null body; a body that is not an object fails. */
export function readData(body: unknown): unknown {
  const json = asJsonObject(body);
  return json ? readValue(json, 'data') : undefined;
}

/**
 * Whether two decoded JSON values hold the same data: an answer equal to the one already shown
 * keeps the records read from it, so nothing on screen is drawn again for it.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const list = b as unknown[];
    return a.length === list.length && a.every((item, i) => sameJson(item, list[i]));
  }
  const left = a as JsonObject;
  const right = b as JsonObject;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => Object.hasOwn(right, key) && sameJson(left[key], right[key]))
  );
}
