/*
 * Follows fetches that HomePrefetchModel starts ahead until a section takes them over. The cases
 * check that a request is matched by its layout item and language and handed over once, that
 * pictures load only after a successful answer, and that failures in either step never reject the
 * answer.
 */
import { Product } from '../../records/product';
import { HomePrefetchModel } from './homePrefetchModel';
import type { SectionFetch } from './productListItemsState';

const featured = { layout: 'twoColumn', name: 'Featured', featured: true, limit: 10 };
const scarf = Object.assign(new Product(), { id: 5, name: 'Batik Scarf', imageFeature: 'https://shop.example/5.png' });

function prefetching(answer: () => Promise<SectionFetch>) {
  const fetch = jest.fn(answer);
  const asked: string[][] = [];
  // Notes a copy of each batch of addresses and reports success, so no picture is really loaded.
  const model = new HomePrefetchModel(fetch, { prefetch: async (urls) => (asked.push([...urls]), true) });
  return { model, fetch, asked };
}

describe('HomePrefetchModel', () => {
  it('hands each fetch over once, to the same request in the same language', async () => {
    const { model, fetch } = prefetching(async () => ({ ok: true, products: [scarf] }));
    model.prefetch([{ item: featured, pictures: () => [] }], 'en');
    // A copy of the item has the same JSON text and so the same key; the fetch already waiting is
    // kept and no second one is sent.
    model.prefetch([{ item: { ...featured }, pictures: () => [] }], 'en');
    expect(fetch).toHaveBeenCalledTimes(1);
    // Another language or another limit makes a different key. These misses leave the waiting
    // fetch in place for the matching take below.
    expect(model.take(featured, 'ar')).toBeUndefined();
    expect(model.take({ ...featured, limit: 12 }, 'en')).toBeUndefined();
    await expect(model.take({ ...featured }, 'en')?.answer).resolves.toEqual({ ok: true, products: [scarf] });
    expect(model.take(featured, 'en')).toBeUndefined();
  });

  it("loads the first cards' pictures once the products are in, and a failure there leaves the answer alone", async () => {
    const { model, asked } = prefetching(async () => ({ ok: true, products: [scarf] }));
    model.prefetch([{ item: featured, pictures: (products) => products.map((p) => p.imageFeature ?? '') }], 'en');
    model.prefetch(
      [
        {
          item: { name: 'Broken' },
          pictures: () => {
            throw new Error('no presentation');
          },
        },
      ],
      'en',
    );
    const handed = model.take(featured, 'en');
    // Even an immediate answer is delivered in a later microtask, so nothing is settled yet. Once
    // the answer is awaited, the same object carries the outcome.
    expect(handed?.settled).toBeUndefined();
    await handed?.answer;
    expect(handed?.settled).toEqual({ ok: true, products: [scarf] });
    expect(asked).toEqual([['https://shop.example/5.png']]);
    // The exception from `pictures` is caught and logged inside the model, so the section still
    // gets its products.
    await expect(model.take({ name: 'Broken' }, 'en')?.answer).resolves.toMatchObject({ ok: true });
  });

  it('turns a fetch that throws into a failed answer', async () => {
    const { model, asked } = prefetching(() => Promise.reject(new TypeError('Network request failed')));
    model.prefetch([{ item: featured, pictures: () => ['https://shop.example/5.png'] }], 'en');
    await expect(model.take(featured, 'en')?.answer).resolves.toEqual({ ok: false, error: 'TypeError: Network request failed' });
    // Pictures are asked for only when the outcome is ok, although this section would have named
    // one.
    expect(asked).toEqual([]);
  });
});
