/*
 * Checks the text helpers behind showing HTML in a browser frame: the Base64 encoder, the data
 * address built on it, and the insertion of a base tag.
 */
import { base64, htmlDataUrl, withLinksInNewWindows } from './webPages';

describe('HTML as a data address', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('Base64 of %j is %j', (text, expected) => {
    // The lengths cover each padding case: "f" is one byte, 102, giving indexes 25 and 32, "Z" and
    // "g", then two "=" signs.
    expect(base64(new TextEncoder().encode(text))).toBe(expected);
  });

  it('carries Arabic and Japanese as UTF-8 bytes', () => {
    // "مرحبا" and "こんにちは", their UTF-8 bytes encoded by hand.
    expect(htmlDataUrl('<p>مرحبا</p>')).toBe('data:text/html;charset=utf-8;base64,PHA+2YXYsdit2KjYpzwvcD4=');
    expect(htmlDataUrl('こんにちは')).toBe('data:text/html;charset=utf-8;base64,44GT44KT44Gr44Gh44Gv');
  });
});

describe('withLinksInNewWindows', () => {
  it.each([
    [
      '<html><head><title>x</title></head><body></body></html>',
      '<html><head><base target="_blank"><title>x</title></head><body></body></html>',
    ],
    ['<HEAD lang="ar"><p>x</p>', '<HEAD lang="ar"><base target="_blank"><p>x</p>'],
    ['<p><a href="https://a.example">a</a></p>', '<base target="_blank"><p><a href="https://a.example">a</a></p>'],
    ['<header>x</header>', '<base target="_blank"><header>x</header>'],
  ])('%s', (html, expected) => {
    // The tag goes right after an opening head tag of any letter case, or in front when there is
    // none; `<header>` must not count as one.
    expect(withLinksInNewWindows(html)).toBe(expected);
  });
});
