import { readFiniteDecimal } from './decimals';

/**
 * The amount of a price text: a finite decimal of at least 0 as the shop writes it; undefined for a
 * blank, negative ("-0" too), non-finite or unreadable one.
 */
export function readPrice(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || text.trim().startsWith('-')) return undefined;
  return readFiniteDecimal(text);
}

/** The text itself when it reads as a price, else undefined. */
export function readablePrice(text: string | null | undefined): string | undefined {
  return readPrice(text) === undefined ? undefined : (text ?? undefined);
}
