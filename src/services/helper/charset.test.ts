/*
 * Checks the path from a response's bytes to parsed JSON: the content type selects a charset, the
 * bytes are decoded by it, and the text is parsed. Malformed bytes must raise an error instead of
 * turning into replacement characters.
 */
import { charsetFor, CharsetError, decodeBytes, decodeUtf8, encodeUtf8, parseJsonBody } from './charset';

const bytes = (...b: number[]) => Uint8Array.from(b);

// A missing, empty or unsupported charset, such as windows-1252 here, falls back to UTF-8. Aliases
// match whatever their case and come back as one canonical name.
describe('charsetFor', () => {
  it.each<[string | undefined, string]>([
    ['application/json', 'utf-8'],
    [undefined, 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="utf-8"', 'utf-8'],
    ['application/json; charset=csUTF8', 'utf-8'],
    ['application/json; charset=windows-1252', 'utf-8'],
    ['application/json; charset=', 'utf-8'],
    ...['iso-8859-1', 'ISO_8859-1', 'latin1', 'l1', 'cp819', 'IBM819', 'iso-ir-100', 'csISOLatin1', 'iso_8859-1:1987'].map(
      (name): [string, string] => [`application/json; charset=${name}`, 'iso-8859-1'],
    ),
    ...['us-ascii', 'ascii', 'US', 'iso646-us', 'ANSI_X3.4-1968', 'csASCII', 'cp367', 'iso-ir-6'].map((name): [string, string] => [
      `text/plain; format=flowed; charset=${name}`,
      'us-ascii',
    ]),
  ])('%s reads as %s', (contentType, charset) => {
    expect(charsetFor(contentType)).toBe(charset);
  });
});

describe('decodeUtf8', () => {
  it.each(['Nguyễn Văn', 'عطر الورد', '日本茶', '北京烤鸭', '😀 x', ''])('decodes %j', (text) => {
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });

  it('keeps a leading byte-order mark, as the shop sent it', () => {
    // A TextDecoder with default options would drop these three bytes.
    expect(decodeUtf8(bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d))).toBe('\ufeff[]');
  });

  it('keeps surrogate pairs whole across the internal string slices', () => {
    // The leading 'a' puts each emoji's first half at an odd index, so a slice cut at an even
    // index would fall between the halves of a pair.
    const text = 'a' + '😀'.repeat(10_000) + 'é';
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a byte never used in UTF-8', [0x41, 0xff]],
    ['a cut-off two-byte sequence', [0x22, 0xc3]],
    ['a cut-off three-byte sequence', [0xe6, 0x97]],
    ['a bad continuation byte', [0xe2, 0x28, 0xa1]],
    ['an overlong "/"', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('rejects %s', (_why, input) => {
    // Checking continuation bits alone is not enough: 0xc0 0xaf would combine to 0x2f, the slash,
    // and 0xf4 0x90 0x80 0x80 to 0x110000, just past the last code point.
    expect(() => decodeUtf8(bytes(...input))).toThrow(CharsetError);
  });
});

describe('decodeBytes', () => {
  it('reads every byte as its own character in ISO-8859-1', () => {
    expect(decodeBytes(bytes(0x43, 0x61, 0x66, 0xe9, 0xff), 'iso-8859-1')).toBe('Café\u00ff');
  });

  it('rejects a byte of 0x80 or more in US-ASCII', () => {
    expect(decodeBytes(bytes(0x7f, 0x41), 'us-ascii')).toBe('\u007fA');
    // 0x7f is the highest ASCII byte, and offsets count from zero, so the second byte is reported
    // at 1.
    expect(() => decodeBytes(bytes(0x41, 0x80), 'us-ascii')).toThrow('Invalid US-ASCII byte 0x80 at offset 1');
  });
});

describe('parseJsonBody', () => {
  const name = 'Phở Hà Nội';
  const utf8Json = encodeUtf8(JSON.stringify({ name }));
  // The body is UTF-8 whatever charset the header declares, which lets the next test set the two
  // against each other.
  const response = (contentType: string) => ({ status: 200, headers: { 'content-type': contentType }, body: utf8Json });

  it('reads a body by its declared charset unless told to read UTF-8', () => {
    expect(parseJsonBody(response('application/json'))).toEqual({ name });
    const latin1 = parseJsonBody(response('application/json; charset=iso-8859-1')) as { name: string };
    // Parsing still succeeds because JSON's own syntax is ASCII and reads the same in Latin-1;
    // just the name is garbled, its 'ở' becoming three characters, one per byte.
    expect(latin1.name).not.toBe(name);
    expect(parseJsonBody(response('application/json; charset=iso-8859-1'), true)).toEqual({ name });
  });

  it('fails with the parser error for a body that is not JSON', () => {
    const page = { status: 500, headers: {}, body: encodeUtf8('<html>oops</html>') };
    expect(() => parseJsonBody(page)).toThrow(SyntaxError);
    // An empty body counts as invalid JSON too, so callers get an error and not an empty value.
    expect(() => parseJsonBody({ ...page, body: new Uint8Array() })).toThrow(SyntaxError);
  });
});
