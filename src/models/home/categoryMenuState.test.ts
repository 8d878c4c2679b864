/*
 * Covers the three parts of the category menu: which categories are listed, how their products are
 * requested, and which one is selected. The request tests use a shop whose answers are released by
 * hand, so they can look at the state between two requests. That is what shows the queue sending
 * one request at a time and a failed category counting as empty.
 */
import { Category } from '../../records/category';
import { Product } from '../../records/product';
import { CategoryMenuState, menuCategories, selectedCategory } from './categoryMenuState';

const category = (id: number, parent: number, name = `C${id}`) => new Category({ id, parent, name });
const names = (list: readonly Category[]) => list.map((c) => c.name);

describe('menuCategories', () => {
  // In the first row C1 has parent 2, which is itself a child, so no top category collects it. A
  // and its children give A1 and A2, while B has none and stands for itself.
  it.each([
    [
      'children stand for their top category; deeper levels never show',
      [category(1, 0, 'A'), category(2, 1, 'A1'), category(3, 1, 'A2'), category(4, 0, 'B'), category(5, 2, 'C1')],
      ['A1', 'A2', 'B'],
    ],
    ['top categories without children, in the list order', [category(9, 0, 'Z'), category(3, 0, 'M')], ['Z', 'M']],
    ['a child whose parent is not listed is left out', [category(2, 7, 'Orphan'), category(4, 0, 'B')], ['B']],
    ['no categories', [], []],
  ])('%s', (_case, categories, expected) => {
    expect(names(menuCategories(categories))).toEqual(expected);
  });
});

/** A shop whose category requests the test answers one by one. */
function controlledShop() {
  // Requests are kept in the order they were sent, so asked[0] is the first category fetched and
  // can be answered while later ones wait.
  const asked: Array<{ id: number; lang: string; answer: (products: Product[] | Error) => Promise<void> }> = [];
  const fetch = jest.fn(
    (id: number, lang: string) =>
      new Promise<Product[]>((resolve, reject) => {
        asked.push({
          id,
          lang,
          answer: async (products) => {
            if (products instanceof Error) reject(products);
            else resolve(products);
            // A timer turn lets the state store this list and send the next queued request before
            // the test goes on.
            await new Promise((done) => setTimeout(done, 0));
          },
        });
      }),
  );
  return { fetch, asked };
}

const products = (...ids: number[]) => ids.map((id) => Object.assign(new Product(), { id }));

describe('CategoryMenuState', () => {
  const listed = [category(2, 1), category(3, 1), category(4, 0)];

  it('asks each category once, one after another, in the current language, however often it is told to load', async () => {
    const shop = controlledShop();
    const state = new CategoryMenuState(() => 'ja', shop.fetch);
    state.load(listed);
    state.load(listed);
    // The second load finds all three ids already asked. Categories 3 and 4 are queued, but only 2
    // is sent until its answer comes.
    expect(shop.asked.map((a) => [a.id, a.lang])).toEqual([[2, 'ja']]);
    await shop.asked[0]!.answer(products(11, 12));
    expect(state.lists.get(2)?.map((p) => p.id)).toEqual([11, 12]);
    state.load(listed);
    expect(shop.asked.map((a) => a.id)).toEqual([2, 3]);
    // A failed request is stored as an empty list and does not stop the queue, so category 4 is
    // still asked next.
    await shop.asked[1]!.answer(new Error('Bad gateway'));
    await shop.asked[2]!.answer(products(41));
    expect(shop.fetch).toHaveBeenCalledTimes(3);
    expect([state.isEmpty(2), state.isEmpty(3), state.isEmpty(4)]).toEqual([false, true, false]);
  });

  it('a replaced category list asks only the new categories and keeps each list under its own id', async () => {
    const shop = controlledShop();
    const state = new CategoryMenuState(() => 'en', shop.fetch);
    state.load([category(2, 0), category(3, 0)]);
    await shop.asked[0]!.answer(products(21));
    await shop.asked[1]!.answer(products(31));
    // The queue had run dry, so this load has to start it again; 3 and 2 were asked before, which
    // leaves only 8 to send.
    state.load([category(3, 0), category(8, 0), category(2, 0)]);
    expect(shop.asked.map((a) => a.id)).toEqual([2, 3, 8]);
    await shop.asked[2]!.answer(products(81));
    expect([...state.lists].map(([id, list]) => [id, list.map((p) => p.id)])).toEqual([
      [2, [21]],
      [3, [31]],
      [8, [81]],
    ]);
  });

  it('selects the tapped category while listed, else the first not known to be empty', async () => {
    const shop = controlledShop();
    const state = new CategoryMenuState(() => 'en', shop.fetch);
    state.load(listed);
    // No answer has come yet, and an unanswered category does not count as empty, so the first in
    // the list is selected.
    expect(selectedCategory(listed, state, undefined)?.id).toBe(2);
    await shop.asked[0]!.answer([]);
    expect(selectedCategory(listed, state, undefined)?.id).toBe(3);
    expect(selectedCategory(listed, state, 4)?.id).toBe(4);
    // 99 is not in the list, so the choice falls back as if nothing were tapped: 2 is known to be
    // empty, which makes it 3.
    expect(selectedCategory(listed, state, 99)?.id).toBe(3);
    expect(selectedCategory([], state, 4)).toBeUndefined();
  });
});
