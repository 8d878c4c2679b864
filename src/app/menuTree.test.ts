/*
 * Checks how a flat category list becomes the side menu's groups, using two roots, one of them
 * with a third level.
 */
import { Category } from '../records/category';
import { menuGroups } from './menuTree';

const c = (id: number, name: string, parent: number) => new Category({ id, name, parent });

describe('menuGroups', () => {
  const clothing = c(10, 'Clothing', 0);
  const shirts = c(11, 'Shirts', 10);
  const oxford = c(12, 'Oxford shirts', 11);
  const dresses = c(13, 'Dresses', 10);
  const grocery = c(20, 'Grocery', 0);

  it('lists a root with children by its children only, in list order, and no third level', () => {
    // Oxford shirts is listed before its parent. Its parent id 11 is neither 0 nor a root's id, so
    // it gets no group and no row.
    const groups = menuGroups([clothing, oxford, shirts, grocery, dresses]);
    expect(groups.map((g) => [g.root.name, g.rows.map((row) => row.name)])).toEqual([
      ['Clothing', ['Shirts', 'Dresses']],
      ['Grocery', ['Grocery']],
    ]);
  });

  it('gives a childless root one row of its own', () => {
    expect(menuGroups([grocery])[0]?.rows).toEqual([grocery]);
  });

  it('has no group for a category whose parent is missing or not a root', () => {
    // Shirts points at id 10, which is not in this list, and an undefined parent is not equal to
    // 0.
    expect(menuGroups([shirts, oxford, c(30, 'No parent', undefined as unknown as number)])).toEqual([]);
    expect(menuGroups([])).toEqual([]);
  });
});
