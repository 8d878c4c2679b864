import type { HttpResponse } from '../../platform/http';
import { nativeStrictUtf8 } from '../../platform/textDecoder';

/** A decoded JSON document: what the transports hand to the backend operations. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** Raised when a body holds bytes that its charset does not allow. */
export class CharsetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CharsetError';
  }
}

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// The registered names and aliases of the three charsets the shop may name.
const kCharsetNames: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  csutf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  us: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/** The charset parameter of a Content-Type value, lower case, or undefined when it names none. */
export function charsetParameter(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

/**
 * The charset a body is read in. JSON is UTF-8 by definition, so a header naming no charset,
 * or one we do not know, is read as UTF-8: anything else garbles non-Latin shop names.
 */
export function charsetFor(contentType: string | undefined): Charset {
  const named = charsetParameter(contentType);
  return (named !== undefined ? kCharsetNames[named] : undefined) ?? 'utf-8';
}

// Strings are built in slices so a large body never spreads too many arguments at once.
const kSlice = 8192;

class TextBuilder {
  private units: number[] = [];
  private text = '';
  push(unit: number): void {
    this.units.push(unit);
    if (this.units.length >= kSlice) this.flush();
  }
  pushCodePoint(cp: number): void {
    if (cp < 0x10000) {
      this.push(cp);
    } else {
      const v = cp - 0x10000;
      this.push(0xd800 + (v >> 10));
      this.push(0xdc00 + (v & 0x3ff));
    }
  }
  private flush(): void {
    this.text += String.fromCharCode(...this.units);
    this.units = [];
  }
  toString(): string {
    this.flush();
    return this.text;
  }
}

function hex(byte: number): string {
  return '0x' + byte.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * Strict UTF-8 (also written out, as Hermes has no TextDecoder): overlong forms, surrogates,
 * code points past U+10FFFF and cut-off sequences are errors, never replacement characters.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  // The runtime's decoder refuses the same sequences, many times faster; a refusal is decoded
  // again here for the error that names the byte.
  const native = nativeStrictUtf8();
  if (native) {
    try {
      return native(bytes);
    } catch {
      // Falls through to the error below.
    }
  }
  return decodeUtf8Here(bytes);
}

function decodeUtf8Here(bytes: Uint8Array): string {
  const out = new TextBuilder();
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const lead = bytes[i] ?? 0;
    if (lead < 0x80) {
      out.push(lead);
      i += 1;
      continue;
    }
    let follow: number;
    let cp: number;
    if (lead >= 0xc2 && lead <= 0xdf) {
      follow = 1;
      cp = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      follow = 2;
      cp = lead & 0x0f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      follow = 3;
      cp = lead & 0x07;
    } else {
      throw new CharsetError(`Invalid UTF-8 byte ${hex(lead)} at offset ${i}`);
    }
    // The second byte's range rules out overlong forms, surrogates and values past U+10FFFF.
    let low = lead === 0xe0 ? 0xa0 : lead === 0xf0 ? 0x90 : 0x80;
    let high = lead === 0xed ? 0x9f : lead === 0xf4 ? 0x8f : 0xbf;
    for (let k = 1; k <= follow; k++) {
      if (i + k >= n) throw new CharsetError(`Truncated UTF-8 sequence at offset ${i}`);
      const b = bytes[i + k] ?? 0;
      if (b < low || b > high) throw new CharsetError(`Invalid UTF-8 byte ${hex(b)} at offset ${i + k}`);
      cp = (cp << 6) | (b & 0x3f);
      low = 0x80;
      high = 0xbf;
    }
    out.pushCodePoint(cp);
    i += follow + 1;
  }
  return out.toString();
}

export function decodeLatin1(bytes: Uint8Array): string {
  const out = new TextBuilder();
  for (let i = 0; i < bytes.length; i++) out.push(bytes[i] ?? 0);
  return out.toString();
}

export function decodeAscii(bytes: Uint8Array): string {
  const out = new TextBuilder();
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i] ?? 0;
    if (b >= 0x80) throw new CharsetError(`Invalid US-ASCII byte ${hex(b)} at offset ${i}`);
    out.push(b);
  }
  return out.toString();
}

export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
  }
}

/** UTF-8 bytes of a text; lone surrogates become U+FFFD. */
export function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
      } else {
        cp = 0xfffd;
      }
    } else if (cp >= 0xdc00 && cp <= 0xdfff) {
      cp = 0xfffd;
    }
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return Uint8Array.from(out);
}

/**
 * The JSON value of a response body, whatever its status. The body is read in the charset its
 * Content-Type names (UTF-8 when `alwaysUtf8`); a body that is not JSON fails with the parser's error.
 */
export function parseJsonBody(response: HttpResponse, alwaysUtf8 = false): JsonValue {
  const charset = alwaysUtf8 ? 'utf-8' : charsetFor(response.headers['content-type']);
  return JSON.parse(decodeBytes(response.body, charset)) as JsonValue;
}
