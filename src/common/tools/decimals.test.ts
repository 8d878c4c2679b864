/*
 * Runs each text through both readers, which differ only where the number overflows.
 */
import { readDecimal, readFiniteDecimal } from './decimals';

describe('decimal texts', () => {
  it.each([
    ['12.50', 12.5, 12.5],
    [' 4 ', 4, 4],
    ['.5', 0.5, 0.5],
    ['+3.', 3, 3],
    ['-2.25', -2.25, -2.25],
    ['1e3', 1000, 1000],
    ['1e309', Infinity, undefined],
    ['-1e309', -Infinity, undefined],
    ['', undefined, undefined],
    ['   ', undefined, undefined],
    ['12abc', undefined, undefined],
    ['1,50', undefined, undefined],
    ['Infinity', undefined, undefined],
    ['NaN', undefined, undefined],
    ['0x10', undefined, undefined],
  ])('%p reads as %p, finite as %p', (text, any, finite) => {
    // "1e309" is well formed but too large, so this gives Infinity and the finite reader
    // undefined; the word "Infinity" fails the pattern itself.
    expect(readDecimal(text)).toBe(any);
    expect(readFiniteDecimal(text)).toBe(finite);
  });
});
