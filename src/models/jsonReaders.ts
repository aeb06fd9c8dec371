/**
 * Readers for the server's and the device's JSON records. A missing or null value takes its
 * default; a value of the wrong JSON type throws a TypeError, so no partial record is produced.
 */

export type JsonObject = Record<string, unknown>;

export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new TypeError(`${what} must be a JSON object, got ${jsonTypeOf(value)}`);
  }
  return value;
}

function readTyped<T, D>(
  json: JsonObject,
  key: string,
  type: 'string' | 'boolean',
  fallback: D,
): T | D {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== type) {
    throw new TypeError(`"${key}" must be a ${type}, got ${jsonTypeOf(value)}`);
  }
  return value as T;
}

/** A JSON string, or `fallback` ("" unless given) when missing or null. */
export function readText(json: JsonObject, key: string): string;
export function readText<D extends string | null>(
  json: JsonObject,
  key: string,
  fallback: D,
): string | D;
export function readText(json: JsonObject, key: string, fallback: string | null = '') {
  return readTyped<string, string | null>(json, key, 'string', fallback);
}

export function readBoolean(json: JsonObject, key: string, fallback: boolean): boolean {
  return readTyped<boolean, boolean>(json, key, 'boolean', fallback);
}

/** A JSON integer, or null when missing or null. */
export function readOptionalInteger(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer or null, got ${jsonTypeOf(value)}`);
  }
  return value as number;
}

/** A JSON array converted element by element; missing or null gives an empty list. */
export function readList<T>(json: JsonObject, key: string, read: (item: unknown) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new TypeError(`"${key}" must be an array, got ${jsonTypeOf(value)}`);
  }
  return value.map((item) => read(item));
}
