/*
 * Checks how query values, request paths and ids turn into text. Values are percent-encoded,
 * absent parameters vanish without a stray separator, and an id that is not a whole number throws
 * instead of entering a path.
 */
import { MessageException } from '../messageException';
import { endpoint, pathId, queryValue } from './url';

describe('queryValue', () => {
  it.each([
    ['red shoes', 'red%20shoes'],
    ['a&b=c', 'a%26b%3Dc'],
    ['why?', 'why%3F'],
    ['#1', '%231'],
    ['c++', 'c%2B%2B'],
    ['100%', '100%25'],
    ['عطر', '%D8%B9%D8%B7%D8%B1'],
    [12, '12'],
    [1.5, '1.5'],
    [true, 'true'],
  ])('%j is sent as %s', (value, encoded) => {
    expect(queryValue(value)).toBe(encoded);
    // Decoding once must give the text back; a second encoding would turn "100%" into "100%2525",
    // which decodes to "100%25".
    expect(decodeURIComponent(queryValue(value))).toBe(String(value));
  });

  it('sends a lone surrogate as U+FFFD instead of failing', () => {
    expect(queryValue('a\ud800b')).toBe('a%EF%BF%BDb');
  });
});

describe('endpoint', () => {
  it('appends only the present values, each encoded once, keys as they are', () => {
    expect(
      endpoint('products', [
        ['lang', 'en'],
        ['status', 'publish'],
        ['category', undefined],
        ['tag', null],
        ['search', 'tea & cake'],
        ['filter[price]', 5],
      ]),
    ).toBe('products?lang=en&status=publish&search=tea%20%26%20cake&filter[price]=5');
  });

  it('continues a query the path already has', () => {
    expect(endpoint('products?per_page=10', [['page', 2]])).toBe('products?per_page=10&page=2');
    expect(endpoint('products', [['page', undefined]])).toBe('products');
  });
});

describe('pathId', () => {
  it.each([
    [12, '12'],
    ['12', '12'],
    [0, '0'],
  ])('accepts %j', (id, text) => {
    expect(pathId(id)).toBe(text);
  });

  // "012" fails for its leading zero, 2 ** 53 for being one above the largest safe integer.
  it.each([[1.5], ['12a'], [''], [null], [undefined], [NaN], [Infinity], ['../1'], [-1], ['012'], [' 12'], [2 ** 53], [{}]])(
    'rejects %j with a MessageException',
    (id) => {
      expect(() => pathId(id)).toThrow(MessageException);
    },
  );
});
