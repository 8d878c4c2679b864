/**
 * @jest-environment jsdom
 */
import { decode } from './htmlEntities.web';

describe('decoding character references with the browser', () => {
  // Only the matched references reach the parser, which is why tags and carriage returns around
  // them survive. The replacement does not scan its own output, so `&amp;lt;` stops at `&lt;`.
  test.each([
    ['named, with its semicolon', 'Caf&eacute; &amp; Bar', 'Café & Bar'],
    ['decimal and hexadecimal', '10&#8211;20 &#x2014; &#X41;', '10–20 — A'],
    ['a legacy name without its semicolon, as body text reads it', '&copy 2024 &amp more', '© 2024 & more'],
    ['decoded once only', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['tags stay text', '<b>Bold</b> &lt;i&gt;', '<b>Bold</b> <i>'],
    ['an unknown name and a lone ampersand stay', 'Tom &unknown; & Jerry &', 'Tom &unknown; & Jerry &'],
    ['a code past Unicode or of a C1 control as a browser maps it', '&#x110000; &#150; &#0;', '\ufffd – \ufffd'],
    ['line ends are kept as they are', 'a\r\nb &amp;\rc', 'a\r\nb &\rc'],
  ])('%s', (_, text, expected) => {
    expect(decode(text)).toBe(expected);
  });

  // These return before the parser is used, so missing texts need no check by the caller.
  test.each([[undefined], [null], ['']])('%p reads as an empty text', (text) => {
    expect(decode(text)).toBe('');
  });
});
