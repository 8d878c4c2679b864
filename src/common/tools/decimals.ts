// Sign and exponent allowed: "-3.00", "4", ".5", "1e3".
const kDecimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The number a decimal text writes, white space around allowed; undefined for anything else, "" and
 * "12abc" included. A text too large for a number ("1e309") reads as Infinity.
 */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return kDecimalText.test(trimmed) ? Number(trimmed) : undefined;
}

/** As `readDecimal`, but only a finite number: "1e309" reads as none, so money never holds Infinity. */
export function readFiniteDecimal(text: string): number | undefined {
  const value = readDecimal(text);
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}
