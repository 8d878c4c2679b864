/*
 * Checks how a list is split into carousel pages and which "columnCount" values are accepted as a
 * page size.
 */
import { pageSize, pagesOf } from './pages';

const stores = (n: number) => Array.from({ length: n }, (_, i) => `store ${i + 1}`);

describe('carousel pages', () => {
  it.each([
    [7, 3, [3, 3, 1]],
    [6, 3, [3, 3]],
    [1, 3, [1]],
    [0, 3, []],
    [5, 1, [1, 1, 1, 1, 1]],
  ])('%i stores in pages of %i hold %j', (n, size, sizes) => {
    expect(pagesOf(stores(n), size).map((page) => page.length)).toEqual(sizes);
  });

  // Seven stores in threes end with a page of one, so store 7 stands alone at index 2.
  it('keeps the stores in order across pages', () => {
    expect(pagesOf(stores(7), 3)[2]).toEqual(['store 7']);
    expect(pagesOf(stores(7), 3)[1]).toEqual(['store 4', 'store 5', 'store 6']);
  });

  // A numeric text such as '4' is not converted; it gets the default like the other unusable
  // values.
  it.each([
    ['absent', undefined, 3],
    ['0', 0, 3],
    ['-1', -1, 3],
    ['2.5', 2.5, 3],
    ['a text', '4', 3],
    ['NaN', Number.NaN, 3],
    ['2', 2, 2],
    ['5', 5, 5],
  ])('a "columnCount" of %s gives pages of %i', (_name, columnCount, size) => {
    expect(pageSize(columnCount)).toBe(size);
  });
});
