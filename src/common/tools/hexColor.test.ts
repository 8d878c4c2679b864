/*
 * Feeds hex texts through parsing to an ARGB number, and ARGB numbers on to style text, where the
 * alpha byte moves from the front to the end.
 */
import { colorToCss, HexColor, hexColorCss } from './hexColor';

describe('HexColor', () => {
  it.each([
    ['#ec3636', 0xffec3636],
    ['ec3636', 0xffec3636],
    ['80ec3636', 0x80ec3636],
    ['#FFF', 0x00000fff],
    ['##3fc1be', 0xff3fc1be],
    ['5F#919191', 0x5f919191],
    ['1FFEC3636', 0xffec3636],
  ])('%s gives the ARGB value', (text, value) => {
    expect(HexColor(text)).toBe(value);
  });

  it.each(['', '#', 'red', '#ec36zz', '0x123456'])('rejects %p', (text) => {
    expect(() => HexColor(text)).toThrow(SyntaxError);
  });

  it('gives the whole parsed number from the static reader, before cutting it to 32 bits', () => {
    expect(HexColor._getColorFromHex('#ec3636')).toBe(0xffec3636);
    // Nine digits get no opaque prefix and keep their 33rd bit here, while HexColor masks the same
    // text down to 0xffec3636.
    expect(HexColor._getColorFromHex('1FFEC3636')).toBe(0x1ffec3636);
  });
});

describe('colour text for styles', () => {
  it.each([
    [0xffec3636, '#ec3636ff'],
    [0x80000000, '#00000080'],
    [0x00000fff, '#000fff00'],
  ])('%s', (argb, css) => {
    expect(colorToCss(argb)).toBe(css);
  });

  it('reads hex text straight into a style colour', () => {
    expect(hexColorCss('#3FC1BE')).toBe('#3fc1beff');
  });
});
