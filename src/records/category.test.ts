/*
 * Checks how a category is read from the shop's list, written to its stored form and read back.
 * The shop's reader decodes the name, whereas the stored form's reader takes it as it is, and the
 * last group guards that difference. A captured list supplies realistic input, and small hand-made
 * objects cover the edge cases.
 */
import categories from './__fixtures__/categories.json';
import { Category, kCategoryPlaceholderImage } from './category';
import { JsonMap, JsonValue } from './json';

const list = categories as JsonMap[];

/**
 * Goes through real JSON text, not just toJson and back, so the values are those a stored file
 * would yield. Absent fields are written as null.
 */
function throughFile(items: Category[]): Category[] {
  const text = JSON.stringify(items.map((category) => category.toJson()));
  return (JSON.parse(text) as JsonMap[]).map(Category.fromLocalJson);
}

describe('Category.fromJson', () => {
  it('reads the shop category list', () => {
    // The static method can be passed to map unbound because it names Category instead of using
    // this, and it ignores the index that map adds.
    expect(list.map(Category.fromJson).slice(0, 3)).toEqual([
      new Category({
        id: 19,
        name: 'Accessories',
        image: 'http://127.0.0.1:8089/wp-content/uploads/2026/12/accessories.png',
        parent: 0,
        totalProduct: 3,
      }),
      new Category({ id: 16, name: 'Clothing', image: kCategoryPlaceholderImage, parent: 0, totalProduct: 2 }),
      new Category({ id: 18, name: 'Hoodies', image: kCategoryPlaceholderImage, parent: 16, totalProduct: 1 }),
    ]);
  });

  it.each<[string, JsonValue | undefined, string]>([
    ['null', null, kCategoryPlaceholderImage],
    ['absent', undefined, kCategoryPlaceholderImage],
    ['a text', 'https://shop.test/c.png', 'https://shop.test/c.png'],
    ['an object with "src"', { id: 4, src: 'https://shop.test/d.png' }, 'https://shop.test/d.png'],
  ])('an image that is %s', (_case, image, expected) => {
    const json: JsonMap = { id: 1, name: 'A', parent: 0, count: 1 };
    // The key is set only when there is a value, so the "absent" row tests a missing key and the
    // "null" row a present one.
    if (image !== undefined) json.image = image;
    expect(Category.fromJson(json).image).toBe(expected);
  });

  it.each<[string, string, string]>([
    ['named e acute', 'Caf&eacute;', 'Café'],
    ['decimal e acute', 'Caf&#233;', 'Café'],
    ['hexadecimal e acute', 'Caf&#xE9;', 'Café'],
    ['ampersand', 'Home &amp; Kitchen', 'Home & Kitchen'],
    ['an escaped reference, decoded once', 'A &amp;amp; B', 'A &amp; B'],
  ])('decodes the %s in a name', (_case, raw, shown) => {
    // One pass only: "&amp;amp;" becomes "&amp;", and a second pass would reduce it to "&".
    expect(Category.fromJson({ id: 1, name: raw, parent: 0, count: 1 }).name).toBe(shown);
  });

  it.each<[string, JsonMap]>([
    ['a text id', { id: '1', name: 'A', parent: 0 }],
    ['a number as name', { id: 1, name: 5, parent: 0 }],
    ['a text parent', { id: 1, name: 'A', parent: '0' }],
    ['an image that is a number', { id: 1, name: 'A', parent: 0, image: 7 }],
  ])('fails for %s', (_case, json) => {
    // Values of the wrong kind are refused, not converted: the text '1' does not become the id 1.
    expect(() => Category.fromJson(json)).toThrow(TypeError);
  });
});

describe('Category local form', () => {
  it('writes exactly the five keys', () => {
    const category = Category.fromJson(list[0]!);
    expect(category.toJson()).toEqual({
      id: 19,
      name: 'Accessories',
      image: 'http://127.0.0.1:8089/wp-content/uploads/2026/12/accessories.png',
      parent: 0,
      totalProduct: 3,
    });
    // toEqual above ignores key order and undefined properties; comparing the key list pins down
    // both.
    expect(Object.keys(category.toJson())).toEqual(['id', 'name', 'image', 'parent', 'totalProduct']);
  });

  it('reads the list back with ids, names, images and parents but no counts', () => {
    const original = list.map(Category.fromJson);
    const read = throughFile(original);
    // The count is written but not read back, so it is cleared in the expected copies. A
    // placeholder image is stored as its address and returns as plain text.
    expect(read).toEqual(original.map((c) => new Category({ ...c, totalProduct: undefined })));
  });

  it.each<[string, string]>([
    ['A &amp;amp; B', 'A &amp; B'],
    ['Home &amp; Kitchen', 'Home & Kitchen'],
    ['Caf&eacute;', 'Café'],
  ])('does not decode %p a second time after a round trip', (raw, shown) => {
    // The first row is the telling one, since a second decoding would give "A & B". The other two
    // names contain nothing left to decode.
    const [read] = throughFile([Category.fromJson({ id: 1, name: raw, parent: 0, count: 1 })]);
    expect(read?.name).toBe(shown);
  });
});
