import { readFiniteDecimal } from '../common/tools/decimals';

/**
 * Typed readers for decoded JSON. Each `as…` reader gives `undefined` for a value of another
 * kind, so record parsers decide themselves whether an odd value is skipped or fails the read.
 * The `expect…` readers are for parsers whose failures must reach the caller: they accept an
 * absent value (undefined or null) and throw a `TypeError` naming the key for any other kind.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A whole number (a JSON number without fraction). */
export function asInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export function asNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function asBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

export function asList(value: unknown): JsonValue[] | undefined {
  return Array.isArray(value) ? (value as JsonValue[]) : undefined;
}

export function asMap(value: unknown): JsonMap | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : undefined;
}

/** A list of which every entry is a text; undefined when any entry is not. */
export function asTextList(value: unknown): string[] | undefined {
  const list = asList(value);
  if (list === undefined) return undefined;
  const texts: string[] = [];
  for (const entry of list) {
    if (typeof entry !== 'string') return undefined;
    texts.push(entry);
  }
  return texts;
}

/** A list of which every entry is a whole number; undefined when any entry is not. */
export function asIntList(value: unknown): number[] | undefined {
  const list = asList(value);
  if (list === undefined) return undefined;
  const numbers: number[] = [];
  for (const entry of list) {
    const n = asInt(entry);
    if (n === undefined) return undefined;
    numbers.push(n);
  }
  return numbers;
}

/** The printed form of a scalar: texts unchanged, numbers and truth values in their usual text. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** Parses a whole number written in decimal, surrounding white space allowed. */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * Parses a decimal number ("3.00", "4", ".5", "1e3"), surrounding white space allowed. Only finite
 * values: "NaN", "Infinity" and "1e309" read as no number, so money and ratings never hold them.
 */
export function parseDecimal(text: string): number | undefined {
  return readFiniteDecimal(text);
}

/**
 * A money text of the shop ("3200", "12.50", or "" for none); a number is read as its text.
 * Undefined for anything that is not a finite decimal, "NaN" and "Infinity" included.
 */
export function asMoneyText(value: unknown): string | undefined {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : undefined) : asText(value);
  if (text === undefined) return undefined;
  return text.trim() === '' || parseDecimal(text) !== undefined ? text : undefined;
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'whole number' : 'number';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" should be ${expected}, got ${kindOf(value)}`);
}

export function expectInt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  const n = asInt(value);
  if (n === undefined) throw wrongKind(key, 'a whole number', value);
  return n;
}

export function expectText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  const text = asText(value);
  if (text === undefined) throw wrongKind(key, 'a text', value);
  return text;
}

export function expectBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  const flag = asBool(value);
  if (flag === undefined) throw wrongKind(key, 'a truth value', value);
  return flag;
}

export function expectNumber(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  const n = asNumber(value);
  if (n === undefined) throw wrongKind(key, 'a number', value);
  return n;
}

export function expectList(map: JsonMap, key: string): JsonValue[] | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  const list = asList(value);
  if (list === undefined) throw wrongKind(key, 'a list', value);
  return list;
}

export function expectMap(map: JsonMap, key: string): JsonMap | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  const inner = asMap(value);
  if (inner === undefined) throw wrongKind(key, 'an object', value);
  return inner;
}

/** An absent value gives an empty list; a list with a non-text entry throws. */
export function expectTextList(map: JsonMap, key: string): string[] {
  const list = expectList(map, key) ?? [];
  return list.map((entry, index) => {
    if (typeof entry !== 'string') throw wrongKind(`${key}[${index}]`, 'a text', entry);
    return entry;
  });
}

/** Like `expectTextList` for whole numbers. */
export function expectIntList(map: JsonMap, key: string): number[] {
  const list = expectList(map, key) ?? [];
  return list.map((entry, index) => {
    const n = asInt(entry);
    if (n === undefined) throw wrongKind(`${key}[${index}]`, 'a whole number', entry);
    return n;
  });
}

export function requireList(map: JsonMap, key: string): JsonValue[] {
  const list = asList(map[key]);
  if (list === undefined) throw wrongKind(key, 'a list', map[key]);
  return list;
}

export function requireMap(map: JsonMap, key: string): JsonMap {
  const inner = asMap(map[key]);
  if (inner === undefined) throw wrongKind(key, 'an object', map[key]);
  return inner;
}

/** Entry `index` of a list as an object, or a `TypeError` naming the list. */
export function requireEntryMap(value: JsonValue, key: string, index: number): JsonMap {
  const inner = asMap(value);
  if (inner === undefined) throw wrongKind(`${key}[${index}]`, 'an object', value);
  return inner;
}

/** The message of a caught value, for console lines. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
