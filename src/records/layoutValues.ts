import { isAbsent, kindOf } from './json';

/** One home section of the app configuration: its "layout" and that section's own settings. */
export type LayoutItem = Readonly<Record<string, unknown>>;

/** A layout value of the wrong kind: the section cannot be built and shows the error box instead. */
export class LayoutValueError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, but the layout item holds ${describe(value)}`);
    this.name = 'LayoutValueError';
  }
}

function describe(value: unknown): string {
  const kind = kindOf(value);
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'number' || typeof value === 'boolean') return `the ${kind} ${String(value)}`;
  return `a ${kind}`;
}

/** A number setting; absent when the item has none, an error for anything else. */
export function numberSetting(item: LayoutItem, key: string): number | undefined {
  const value = item[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new LayoutValueError(key, 'a number', value);
  return value;
}

/** A text setting; absent when the item has none, an error for anything else. */
export function textSetting(item: LayoutItem, key: string): string | undefined {
  const value = item[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw new LayoutValueError(key, 'a text', value);
  return value;
}

/** A flag whose value must be a truth value when present. */
export function flagSetting(item: LayoutItem, key: string): boolean | undefined {
  const value = item[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') throw new LayoutValueError(key, 'true or false', value);
  return value;
}

/** A flag that counts only when it is exactly true; it never fails. */
export function onlyTrue(item: LayoutItem, key: string): boolean {
  return item[key] === true;
}

/** A list setting; absent when the item has none, an error for anything else. */
export function listSetting(item: LayoutItem, key: string): readonly unknown[] | undefined {
  const value = item[key];
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value)) throw new LayoutValueError(key, 'a list', value);
  return value;
}

/** The section's identity among its siblings, from "key". */
export function identityKey(item: LayoutItem): string | undefined {
  return textSetting(item, 'key');
}
