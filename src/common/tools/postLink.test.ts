/*
 * Sorts links into three outcomes: a post id, an empty path, or something unreadable. The cases
 * cover web addresses, the app's own scheme, Expo Go links and bare paths, which each hold the
 * path in a different place.
 */
import { readPostLink } from './postLink';

describe('readPostLink', () => {
  it.each([
    ['https://shop.example/1234/some-post', { id: 1234 }],
    ['https://shop.example/1234', { id: 1234 }],
    ['merovishop://42/slug?utm=x#top', { id: 42 }],
    ['merovishop://42', { id: 42 }],
    ['merovishop:///42', { id: 42 }],
    ['exp://192.168.1.20:8081/--/42/slug', { id: 42 }],
    ['/7/slug', { id: 7 }],
    ['https://shop.example/007/', { id: 7 }],
    ['https://shop.example/9007199254740991', { id: 9007199254740991 }],
  ])('%s opens post %j', (link, expected) => {
    expect(readPostLink(link)).toEqual(expected);
  });

  // 9007199254740993 has no exact double and becomes 9007199254740992, which is past the safe
  // limit. In "//12" the segment after the first slash is empty, so the 12 is not looked at.
  it.each([
    ['a first segment of words', 'https://shop.example/news/1234'],
    ['letters after the digits', 'https://shop.example/12abc'],
    ['a number in exponent form', 'https://shop.example/1e3'],
    ['a plus sign', 'https://shop.example/+12'],
    ['a minus sign', 'https://shop.example/-12'],
    ['a decimal point', 'https://shop.example/1.5'],
    ['an id past the safe whole numbers', 'https://shop.example/9007199254740993'],
    ['an empty first segment', 'https://shop.example//12'],
    ['a path without a leading slash', 'abc'],
    ['a bad scheme', '1abc:/12'],
    ["a word first in the app's own link", 'merovishop://news/42'],
    ["a page's name in the app's own link", 'merovishop://search'],
  ])('%s names no post', (_, link) => {
    expect(readPostLink(link)).toBe('unreadable');
  });

  // An Expo Go link without "/--" has no path, so its host and port are not mistaken for one.
  it.each([
    'https://shop.example',
    'https://shop.example?x=1',
    'https://shop.example/',
    'merovishop://',
    'merovishop:///',
    'merovishop://?x=1',
    'exp://192.168.1.20:8081',
    '',
  ])('%j has an empty path', (link) => {
    expect(readPostLink(link)).toBe('empty');
  });
});
