/*
 * Checks the pure layout functions against small category lists and sizes worked out by hand,
 * without rendering a component. Most cases pass their own inputs, so shop settings do not affect
 * them. The last block is different: it checks the app's real icon table against its bundled
 * images.
 */
import { kImageAssets } from '../../common/config/assets';
import { kCategoryIcons } from '../../common/config/tables';
import { Category } from '../../records/category';
import {
  cardTree,
  categoryLayoutOf,
  columnCount,
  columnInsets,
  gridCategories,
  gridTileWidth,
  hasTitleHeader,
  listCardHeight,
  listCardProductWidth,
  menuStripHeight,
  parallaxAlignment,
  parallaxScrollPage,
} from './categoryLayouts';

/**
 * A parent of 0 makes the category a root in these lists.
 */
const cat = (id: number, parent: number, name = `c${id}`) => new Category({ id, parent, name });

describe('the layout table', () => {
  // "Grid" shows that case matters. "toString" exists on every plain object by inheritance, so a
  // lookup that did not test for own keys would find a function instead of falling back to
  // horizonMenu.
  it.each([
    ['card', 'card', false],
    ['column', 'column', true],
    ['subCategories', 'subCategories', true],
    ['sideMenu', 'sideMenu', true],
    ['grid', 'grid', true],
    ['Grid', 'horizonMenu', false],
    ['animation', 'horizonMenu', false],
    ['toString', 'horizonMenu', false],
    [undefined, 'horizonMenu', false],
  ])('%s gives %s, title header %s', (name, kind, header) => {
    expect(categoryLayoutOf(name)).toBe(kind);
    expect(hasTitleHeader(categoryLayoutOf(name))).toBe(header);
  });
});

describe('the card tree', () => {
  // 1 > 2 > 3 > 4 (four levels), 1 > 5, root 6 without children, 8's parent 7 is not in the list.
  const list = [cat(1, 0), cat(2, 1), cat(3, 2), cat(4, 3), cat(5, 1), cat(6, 0), cat(8, 7)];

  it('holds roots, their children and grandchildren, and leaves out a fourth level and an orphan', () => {
    const tree = cardTree(list, 0);
    // Reduces the tree to ids, flags and child counts, so offsets and whole Category objects stay
    // out of the comparison. Category 3 must report no children although 4 is its child, which
    // proves the cut in depth.
    const shape = tree.map((root) => ({
      id: root.category.id,
      hasChildren: root.hasChildren,
      rows: root.children.map((row) => [
        row.category.id,
        row.secondLevel,
        row.children.map((r) => [r.category.id, r.secondLevel, r.children.length]),
      ]),
    }));
    expect(shape).toEqual([
      {
        id: 1,
        hasChildren: true,
        rows: [
          [2, false, [[3, true, 0]]],
          [5, false, []],
        ],
      },
      { id: 6, hasChildren: false, rows: [] },
    ]);
  });

  it('gives each card the scroll page less its place, the image aligned within -1 to 1', () => {
    const roots = [cat(1, 0), cat(2, 0), cat(3, 0)];
    const width = 390;
    const step = width * 0.3 + 10; // 127
    // At offset 0 the cards' offsets are 0, -1 and -2, and the last is clamped to -1. At 127 the
    // scroll page is 1, giving 1, 0 and -1.
    const alignments = (offset: number) => cardTree(roots, parallaxScrollPage(offset, width)).map((n) => parallaxAlignment(n.offset));
    // Before scrolling: the first card's centre, the others' tops.
    expect(alignments(0)).toEqual([0, -1, -1]);
    // One step down: the first card's bottom, the second one's centre.
    expect(alignments(step)).toEqual([1, 0, -1]);
  });
});

describe('column tiles', () => {
  it.each([
    [0, { start: 8, end: 4, top: 4, bottom: 4 }],
    [1, { start: 4, end: 8, top: 4, bottom: 4 }],
    [4, { start: 8, end: 4, top: 4, bottom: 4 }],
    [7, { start: 4, end: 8, top: 4, bottom: 4 }],
  ])('the tile at %i has its wider side towards the edge', (index, insets) => {
    expect(columnInsets(index)).toEqual(insets);
  });

  // 400 is the boundary: two tiles fill it at exactly 200, and one more unit needs a third column.
  // 1024 / 200 = 5.12 rounds up to 6.
  it.each([
    [390, 2],
    [400, 2],
    [401, 3],
    [1024, 6],
  ])('a width of %i holds %i columns of at most 200', (width, columns) => {
    expect(columnCount(width)).toBe(columns);
  });
});

describe('the grid', () => {
  // Passed in place of the default table. Ids 20 and 111 have icons on purpose, to show that an
  // icon alone does not earn a tile.
  const icons = { 11: 'a.png', 12: 'b.png', 20: 'c.png', 21: 'd.png', 30: 'e.png', 111: 'f.png' };
  it("shows each root's children, or a childless root, and only those with an icon", () => {
    const list = [
      cat(10, 0), // root with children: gives way to them, though it has no icon itself
      cat(11, 10),
      cat(13, 10), // no icon
      cat(12, 10),
      cat(111, 11), // a grandchild with an icon: never shown
      cat(20, 0),
      cat(21, 20), // 20 has an icon, but has a child
      cat(30, 0), // childless root with an icon
      cat(40, 0), // childless root without one
    ];
    // Root 10 yields 11, 13 and 12, and 13 drops out for want of an icon. The order is that of the
    // roots, then of their children in the list.
    expect(gridCategories(list, icons).map((c) => c.id)).toEqual([11, 12, 21, 30]);
  });

  it('is empty when no category has an icon', () => {
    expect(gridCategories([cat(1, 0), cat(2, 1)], icons)).toEqual([]);
  });

  it('makes tiles 70 wide on a 390 screen with three to a row', () => {
    expect(gridTileWidth(390, 3)).toBe(70);
    // With 20 of margin on each side, three tiles take 330 of the 390.
    expect(3 * (gridTileWidth(390, 3) + 40)).toBeLessThanOrEqual(390);
  });
});

describe('menu card strips', () => {
  // At 390 both heights are 390 × 0.4 + 120 = 276. On the wide layout the strip works from half of
  // 1000, so it draws 500 × 0.4 + 120 = 320 inside the 400 reserved, with cards 500 × 0.35 = 175
  // wide.
  it.each([
    [390, false, 276, 276, 136.5],
    [1000, true, 400, 320, 175],
  ])('on %i (wide %s) the card reserves %d, the strip draws %d with cards %d wide', (w, wide, reserved, drawn, card) => {
    expect(menuStripHeight(w, wide)).toBeCloseTo(reserved);
    expect(listCardHeight(w, wide)).toBeCloseTo(drawn);
    expect(listCardProductWidth(w, wide)).toBeCloseTo(card);
  });
});

describe('the grid icons', () => {
  it('are all bundled with the app', () => {
    // gridCategories checks only that an id has a path, so a path without a bundled image would
    // give a tile with no picture. Listing the missing paths names them when the test fails.
    const missing = Object.values(kCategoryIcons).filter((path) => kImageAssets[path] === undefined);
    expect(missing).toEqual([]);
  });
});
