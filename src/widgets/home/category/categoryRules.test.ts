/*
 * Checks the pure rules behind the category views: which categories become tiles, how large tiles
 * and sections are, and which colours and texts they get. Nothing is rendered; plain configs go in
 * and numbers, colours or strings come out. The height cases build on the size cases, since
 * categoryIconsHeight takes its tile sizes from iconSizes and its row count from gridRows, so a
 * changed size rule shows up in both groups.
 */
import { Category } from '../../../records/category';
import {
  categoryIconsHeight,
  categoryImagesHeight,
  categoryItemsOf,
  gridRows,
  iconBackground,
  iconSizes,
  imageCardTexts,
  labelColor,
  labelLines,
} from './categoryRules';

/**
 * iconSizes reads only the height here, for the strip: 800 / 20 + 60 = 100, or + 90 = 130 when
 * wide. Tile widths come from the separate width argument.
 */
const kPhone = { width: 390, height: 800 };

describe('the strip tiles of the shop categories', () => {
  it('keeps the top categories in list order, with one faint shade and no gradient', () => {
    const categories = [
      new Category({ id: 16, name: 'Clothing', image: 'https://shop.example/c.png', parent: 0 }),
      new Category({ id: 18, name: 'Shirts', parent: 17 }),
      new Category({ id: 24, name: 'Électronique', image: 'https://shop.example/e.png', parent: 0 }),
    ];
    // Shirts is left out because its parent is 17; only a parent of exactly 0 makes a top
    // category.
    expect(categoryItemsOf(categories)).toEqual([
      { category: 16, image: 'https://shop.example/c.png', categoryName: 'Clothing', noBackground: true, colors: ['#3E6AB5', '#3E6AB5'] },
      {
        category: 24,
        image: 'https://shop.example/e.png',
        categoryName: 'Électronique',
        noBackground: true,
        colors: ['#3E6AB5', '#3E6AB5'],
      },
    ]);
    expect(categoryItemsOf([])).toEqual([]);
  });
});

describe('icon sizes', () => {
  // item, width, wide: icon box, tile width, tile height, strip height
  it.each<[string, Record<string, unknown>, number, boolean, [number, number, number, number]]>([
    ['a strip of icon boxes', { wrap: false }, 360, false, [60, 60, 95, 100]],
    ['no "wrap" follows the grid rule', {}, 360, false, [60, 40, 75, 100]],
    ['a grid of three columns, twice the size', { wrap: true, columns: 3, size: 2 }, 360, false, [120, 100, 135, 100]],
    ['the wide layout', { wrap: false }, 800, true, [100, 100, 150, 130]],
  ])('%s', (_name, item, width, wide, expected) => {
    const sizes = iconSizes(item, width, kPhone, wide);
    expect([sizes.iconBox, sizes.tileWidth, sizes.tileHeight, sizes.stripHeight]).toEqual(expected);
  });

  it('lays 9 items in rows of 4 as 3 rows, the last with one filled cell', () => {
    // The last row is padded with undefined to the full four cells, so code that draws a row must
    // expect empty ones.
    const rows = gridRows([1, 2, 3, 4, 5, 6, 7, 8, 9], 4);
    expect(rows).toEqual([
      [1, 2, 3, 4],
      [5, 6, 7, 8],
      [9, undefined, undefined, undefined],
    ]);
  });
});

describe('icon colours', () => {
  const item = { colors: ['#2F5D8A', '#9CC3E6'], backgroundColor: '#ffcc00' };

  // Alpha 30 is 1e in hex, and the CSS form puts it last, hence "#2f5d8a1e". A gradient needs all
  // three switches off: "noBackground" on the section, and "noBackground" and "originalColor" on
  // the tile. Once it is off, only a string counts as a solid colour, so true gives no background.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, ReturnType<typeof iconBackground>]>([
    ['the gradient at alpha 30, over a solid colour', {}, item, { kind: 'gradient', colors: ['#2f5d8a1e', '#9cc3e61e'] }],
    ['the section turns it off: the solid colour', { noBackground: true }, item, { kind: 'solid', color: '#ffcc00ff' }],
    ['the tile keeps its own colours', {}, { ...item, originalColor: true }, { kind: 'solid', color: '#ffcc00ff' }],
    ['no gradient and no solid colour', {}, { colors: ['#3E6AB5'], noBackground: true }, undefined],
    ['"backgroundColor" true is none', {}, { colors: ['#3E6AB5'], noBackground: true, backgroundColor: true }, undefined],
  ])('%s', (_name, config, tile, background) => {
    expect(iconBackground(config, tile)).toEqual(background);
  });

  it('cannot draw a tile without "colors"', () => {
    // The colours are checked before the switches, so even a tile that would never draw its
    // gradient must carry them.
    expect(() => iconBackground({}, { noBackground: true })).toThrow('"colors"');
  });

  // On a light background an unselected label keeps the same ink at alpha bf, 191 of 255 or about
  // three quarters. With nothing selected, no label counts as selected, whatever its text.
  it.each<[string | undefined, string, boolean, string]>([
    ['Clothing', 'Clothing', false, '#37474f'],
    ['Clothing', 'Books', false, '#37474fbf'],
    [undefined, 'Clothing', false, '#37474fbf'],
    ['Clothing', '', false, '#37474fbf'],
    ['Clothing', 'Clothing', true, '#ffffff'],
    [undefined, 'Clothing', true, 'rgba(255,255,255,0.54)'],
  ])('selected %p, label %p, dark %p: %s', (selected, label, dark, color) => {
    expect(labelColor(selected, label, dark)).toBe(color);
  });
});

describe('image card texts', () => {
  const clothing = new Category({ id: 16, name: 'Clothing', totalProduct: 12 });
  // Name and description fall back separately, so an item may set one and take the other from its
  // category. Without a category the count is empty but the space before "products" stays.
  it.each<[Record<string, unknown>, Category | undefined, { title: string; subtitle: string }]>([
    [{ category: 16 }, clothing, { title: 'Clothing', subtitle: '12 products' }],
    [{ category: 16, name: 'Wear', description: 'All year' }, clothing, { title: 'Wear', subtitle: 'All year' }],
    [{ category: 99 }, undefined, { title: '', subtitle: ' products' }],
  ])('%j', (item, category, texts) => {
    expect(imageCardTexts(item, category)).toEqual(texts);
  });
});

describe('icon view height', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ category: i, colors: ['#3E6AB5'] }));
  // "column" sets how many cells a row has (4 if absent), while "columns" sets the tile's width.
  // That is why the grid of nine, with neither given, has rows of four but tiles of 390 / 6 - 20 =
  // 45. "size" changes only the icon box, so it leaves the height of the grid in twos alone.
  it.each<[string, Record<string, unknown>, number]>([
    // 390 wide, 844 high: a strip is 844 / 20 + 60.
    ['the strip', { wrap: false, items: [] }, 102.2],
    // Three to a row: tiles 110 wide and 145 high fit cells of 116.67; two rows and the margins.
    ['a grid of six in threes', { wrap: true, column: 3, columns: 3, items: items(6) }, 310],
    // Four to a row: tiles of 45 fit cells of 87.5; three rows of 80.
    ['a grid of nine in fours', { wrap: true, items: items(9) }, 260],
    // Two to a row: tiles 175 wide just fit cells of 175, one row 210 high.
    ['a grid of two in twos', { wrap: true, column: 2, columns: 2, size: 2, items: items(2) }, 230],
  ])('%s', (_name, item, height) => {
    expect(categoryIconsHeight(item, 390, { width: 390, height: 844 }, false)).toBeCloseTo(height, 6);
  });

  it('scales tiles wider than their cells down as a whole', () => {
    // Tiles 390 / 1 - 20 = 370 wide in cells of 350: scale 350 / 370 of a 405 high tile, plus the margins.
    expect(
      categoryIconsHeight({ wrap: true, column: 1, columns: 1, items: items(1) }, 390, { width: 390, height: 844 }, false),
    ).toBeCloseTo((405 * 350) / 370 + 20, 6);
  });
});

describe('image cards height', () => {
  // In the wrapped case floor(360 / 130) = 2 cards fit a row, ceil(7 / 2) = 4 rows are needed, and
  // 4 * 140 = 560.
  it.each<[Record<string, unknown>, number]>([
    // One row: a tenth of the width plus 102.
    [{ items: [] }, 138],
    // Cards of 120 and a margin of 10: two to a row of 360, so seven cards take four rows.
    [{ wrap: true, items: [1, 2, 3, 4, 5, 6, 7].map((category) => ({ category })) }, 560],
  ])('%j', (item, height) => {
    expect(categoryImagesHeight(item, 360)).toBe(height);
  });
});

describe('labelLines', () => {
  // Outer spaces are trimmed before looking for a gap, so they do not earn a second line. Two is
  // the most, even for three words.
  it.each([
    ['Electronics', 1],
    ['  Experiences  ', 1],
    ['Home & Kitchen', 2],
    ['Gift Cards', 2],
    ['', 1],
  ])('%p takes %d line(s)', (label, lines) => {
    expect(labelLines(label)).toBe(lines);
  });
});
