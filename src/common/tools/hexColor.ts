/** Upper case, every "#" removed, and "FF" (opaque) in front of exactly six digits. */
function colorDigits(hexColor: string): string {
  const digits = hexColor.toUpperCase().replace(/#/g, '');
  return digits.length === 6 ? `FF${digits}` : digits;
}

/** Exact base-16 value, so long texts are not rounded; a text that is not hexadecimal throws. */
function parseHex(digits: string, original: string): bigint {
  const match = /^([+-]?)([0-9A-F]+)$/.exec(digits);
  if (!match) throw new SyntaxError(`Invalid radix-16 number: "${original}"`);
  const value = BigInt(`0x${match[2] ?? ''}`);
  return match[1] === '-' ? -value : value;
}

const kColorBits = BigInt(0xffffffff);

/**
 * A colour from hex text as its 32-bit ARGB value ("#ec3636" → 0xFFEC3636). Only six digits get the
 * opaque prefix, so "#FFF" is 0x00000FFF, fully transparent. Text that is not hexadecimal throws.
 */
export const HexColor = Object.assign((hexColor: string): number => Number(parseHex(colorDigits(hexColor), hexColor) & kColorBits), {
  /** The whole number the text stands for, before it is cut to a colour's 32 bits. */
  _getColorFromHex: (hexColor: string): number => Number(parseHex(colorDigits(hexColor), hexColor)),
});

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** An ARGB value as the colour text React Native and the web take: "#RRGGBBAA". */
export function colorToCss(argb: number): string {
  const value = argb >>> 0;
  return `#${hex2((value >>> 16) & 0xff)}${hex2((value >>> 8) & 0xff)}${hex2(value & 0xff)}${hex2(value >>> 24)}`;
}

/** Hex colour text straight to a style colour. */
export function hexColorCss(hexColor: string): string {
  return colorToCss(HexColor(hexColor));
}
