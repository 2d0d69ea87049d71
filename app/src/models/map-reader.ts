import { RecordFormatError, WHOLE_VALUE } from './model-error';

/**
 * A decoded JSON object or a database row: text keys, values of any JSON type. Only the
 * map's own members count; a key inherited through the prototype chain reads as absent.
 */
export type JsonMap = Readonly<Record<string, unknown>>;

export { WHOLE_VALUE };

interface Kind<T> {
  readonly expected: string;
  test(value: unknown): value is T;
}

const INT: Kind<number> = {
  expected: 'an integer',
  test: (v): v is number => typeof v === 'number' && Number.isInteger(v),
};
const TEXT: Kind<string> = {
  expected: 'a text',
  test: (v): v is string => typeof v === 'string',
};
const BOOL: Kind<boolean> = {
  expected: 'a boolean',
  test: (v): v is boolean => typeof v === 'boolean',
};
const OBJECT: Kind<JsonMap> = { expected: 'an object', test: isMap };
const LIST: Kind<readonly unknown[]> = {
  expected: 'a list',
  test: (v): v is readonly unknown[] => Array.isArray(v),
};

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value` as a map, or a `RecordFormatError` under `key` when it is not a JSON object. */
export function asMap(value: unknown, key: string = WHOLE_VALUE): JsonMap {
  if (!isMap(value)) throw new RecordFormatError(key, OBJECT.expected, value);
  return value;
}

/** `value` as a list, or a `RecordFormatError` under `key` when it is not one. */
export function asList(value: unknown, key: string = WHOLE_VALUE): readonly unknown[] {
  if (!LIST.test(value)) throw new RecordFormatError(key, LIST.expected, value);
  return value;
}

/** Decodes a JSON text that must hold an object. */
export function parseJsonObject(text: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (cause) {
    throw new RecordFormatError(WHOLE_VALUE, 'a JSON text', text, { cause });
  }
  return asMap(value);
}

/** The value under `key`, unchecked; `undefined` when the map has no such member. */
export function readRaw(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** True when `key` is missing or holds null. */
export function isAbsent(map: JsonMap, key: string): boolean {
  const value = readRaw(map, key);
  return value === undefined || value === null;
}

function required<T>(map: JsonMap, key: string, kind: Kind<T>): T {
  const value = readRaw(map, key);
  if (!kind.test(value)) throw new RecordFormatError(key, kind.expected, value);
  return value;
}

/** Absent and null both give null; any other value must be of the kind. */
function optional<T>(map: JsonMap, key: string, kind: Kind<T>): T | null {
  const value = readRaw(map, key);
  if (value === undefined || value === null) return null;
  if (!kind.test(value)) throw new RecordFormatError(key, `${kind.expected} or null`, value);
  return value;
}

export const readInt = (map: JsonMap, key: string): number => required(map, key, INT);
export const readText = (map: JsonMap, key: string): string => required(map, key, TEXT);

export const readOptionalInt = (map: JsonMap, key: string): number | null =>
  optional(map, key, INT);
export const readOptionalText = (map: JsonMap, key: string): string | null =>
  optional(map, key, TEXT);
export const readOptionalBool = (map: JsonMap, key: string): boolean | null =>
  optional(map, key, BOOL);
export const readOptionalObject = (map: JsonMap, key: string): JsonMap | null =>
  optional(map, key, OBJECT);
export const readOptionalList = (map: JsonMap, key: string): readonly unknown[] | null =>
  optional(map, key, LIST);

/** Every element of `list` must be a text; failures name the element as `key[index]`. */
export function asTextList(list: readonly unknown[], key: string): string[] {
  return list.map((item, index) => {
    if (!TEXT.test(item)) throw new RecordFormatError(`${key}[${index}]`, TEXT.expected, item);
    return item;
  });
}
