/*
 * Pins what the JSON readers accept and what they turn into undefined, mostly through tables of
 * input and expected result.
 */
import { asInt, asMap, asMoneyText, asTextList, parseDecimal, parseWholeNumber, textOf } from './json';

describe('JSON readers', () => {
  // The text "3" is refused because asInt checks the kind and never parses; parseWholeNumber is
  // the one that reads digits from text.
  it.each<[unknown, number | undefined]>([
    [3, 3],
    [-2, -2],
    [3.5, undefined],
    ['3', undefined],
    [null, undefined],
  ])('asInt(%p) → %p', (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [{}, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('asMap(%p) is a map: %p', (value, isMap) => {
    // Lists and null also have typeof "object", so asMap has to rule them out separately.
    expect(asMap(value) !== undefined).toBe(isMap);
  });

  it('gives no text list when one entry is not a text', () => {
    expect(asTextList(['a', 'b'])).toEqual(['a', 'b']);
    // One wrong entry voids the whole list; it is not dropped to leave ["a"].
    expect(asTextList(['a', 1])).toBeUndefined();
  });

  it.each<[unknown, string | undefined]>([
    [12.5, '12.5'],
    [12, '12'],
    ['12.50', '12.50'],
    [true, 'true'],
    [null, undefined],
    [{}, undefined],
  ])('textOf(%p) → %p', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  // Columns are the text, its whole-number reading and its decimal reading. "3.00" is no whole
  // number because only a sign and digits are allowed there, though its value is 3; "1e309"
  // overflows to Infinity and so gives neither.
  it.each<[string, number | undefined, number | undefined]>([
    ['3.00', undefined, 3],
    [' 7 ', 7, 7],
    ['-4', -4, -4],
    ['.5', undefined, 0.5],
    ['1e3', undefined, 1000],
    ['abc', undefined, undefined],
    ['', undefined, undefined],
    ['12abc', undefined, undefined],
    // Money and ratings never hold these.
    ['NaN', undefined, undefined],
    ['Infinity', undefined, undefined],
    ['-Infinity', undefined, undefined],
    ['1e309', undefined, undefined],
  ])('parses %p as whole %p and decimal %p', (text, whole, decimal) => {
    expect(parseWholeNumber(text)).toBe(whole);
    expect(parseDecimal(text)).toBe(decimal);
  });

  // Accepted texts come back unchanged, so "12.50" keeps its last zero and "" stays as no amount.
  it.each<[unknown, string | undefined]>([
    ['3200', '3200'],
    ['12.50', '12.50'],
    ['', ''],
    [18, '18'],
    ['abc', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['1e309', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
  ])('asMoneyText(%p) → %p', (value, expected) => {
    expect(asMoneyText(value)).toBe(expected);
  });
});
