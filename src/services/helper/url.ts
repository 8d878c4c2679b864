import { isAbsent, kindOf } from '../../records/json';
import { MessageException } from '../messageException';

type LayoutMap = Readonly<Record<string, unknown>>;

export type QueryScalar = string | number | boolean;

// encodeURIComponent throws on a lone surrogate; such a character is sent as U+FFFD instead.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i += 1;
        continue;
      }
      out += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text.charAt(i);
    }
  }
  return out;
}

/** One query value in its text form, percent-encoded once. */
export function queryValue(value: QueryScalar): string {
  const text = String(value);
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(wellFormed(text));
  }
}

/**
 * A path followed by its query: each present value (not null or undefined) is encoded once and
 * appended as key=value, after "?" for the first one unless the path already has a query.
 * Keys are the app's own names and are written as they are.
 */
export function endpoint(path: string, params: ReadonlyArray<readonly [string, QueryScalar | null | undefined]> = []): string {
  let out = path;
  let separator = path.includes('?') ? '&' : '?';
  for (const [key, value] of params) {
    if (value === null || value === undefined) continue;
    out += `${separator}${key}=${queryValue(value)}`;
    separator = '&';
  }
  return out;
}

const kDigits = /^(0|[1-9][0-9]*)$/;

/**
 * An id written into a path ("orders/12"). Only a whole number is accepted, as a non-negative
 * safe integer or its canonical digit text; anything else could change the path ("../1", "1?x"),
 * so the operation fails before a request is sent.
 */
export function pathId(id: unknown): string {
  if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) return String(id);
  if (typeof id === 'string' && kDigits.test(id) && Number.isSafeInteger(Number(id))) return id;
  throw new MessageException(`Invalid id: ${typeof id === 'string' ? JSON.stringify(id) : String(id)}`);
}

/** Whether a layout item has the key, even with no value. */
export function hasKey(map: LayoutMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** A layout value as it goes into a query: a text, a number or a truth value; absent for null. */
export function layoutScalar(map: LayoutMap, key: string): QueryScalar | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  throw new TypeError(`"${key}" of the layout item should be a text or a number, got ${kindOf(value)}`);
}
