/** A price as the shop writes it: a decimal text of a finite amount of at least 0. */
const kPriceText = /^\+?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The amount of a price text; undefined for a blank, negative, non-finite or unreadable one. */
export function readPrice(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (!kPriceText.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The text itself when it reads as a price, else undefined. */
export function readablePrice(text: string | null | undefined): string | undefined {
  return readPrice(text) === undefined ? undefined : (text ?? undefined);
}
