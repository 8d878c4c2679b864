/*
 * Checks the state `ProductModel` keeps for the product page: a grouped product's children, the
 * price range made from them, and the chosen variation. `getProduct` is stubbed with a price
 * table, and the range is computed from whatever children the last load left on the model, so a
 * load comes before `changeDetailPriceRange`.
 */
import { Services } from '../services';
import { MessageException } from '../services/messageException';
import { Product, ProductVariation } from '../records/product';
import { ProductModel } from './productModel';

/** The shop answers each child by id from a table; an id missing from it fails as the shop would. */
function childrenShop(prices: Record<number, string>): { asked: Array<number | string> } {
  const asked: Array<number | string> = [];
  jest.spyOn(Services(), 'getProduct').mockImplementation(async (id) => {
    // Recorded before the lookup, so an id that fails is listed too.
    asked.push(id);
    const price = prices[Number(id)];
    if (price === undefined) throw new MessageException('Invalid ID.');
    return Object.assign(new Product(), { id: Number(id), price });
  });
  return { asked };
}

afterEach(() => jest.restoreAllMocks());

const group = (ids: number[]) => Object.assign(new Product(), { id: 1, type: 'grouped', groupedProducts: ids });

describe('ProductModel on the product page', () => {
  it('loads the children one by one in their order, then the range runs from the lowest price to the highest', async () => {
    // The prices 10, 5, 20 are out of order on purpose: taking the first and last child would give
    // 10 and 20, not the expected 5 and 20.
    const shop = childrenShop({ 2: '10', 3: '5', 4: '20' });
    const model = new ProductModel();
    const children = await model.fetchGroupedProducts({ product: group([2, 3, 4]) });
    expect(shop.asked).toEqual([2, 3, 4]);
    expect(children.map((child) => child.id)).toEqual([2, 3, 4]);

    model.changeDetailPriceRange(undefined);
    expect(model.detailPriceRange).toBe('Rs 5.00 - Rs 20.00');
  });

  it('a failing child fails the load and keeps the ones before it; the range is left as it was', async () => {
    childrenShop({ 2: '10' });
    const model = new ProductModel();
    model.detailPriceRange = 'Rs 1.00';
    // Id 9 has no price and rejects, so id 4 is not asked for. The model fills the same array it
    // put in `groupedProducts`, which is why child 2 remains there.
    await expect(model.fetchGroupedProducts({ product: group([2, 9, 4]) })).rejects.toThrow('Invalid ID.');
    expect(model.groupedProducts?.map((child) => child.id)).toEqual([2]);

    // An empty group replaces the children with an empty list. No price means no range, so the
    // text set by hand above survives.
    await model.fetchGroupedProducts({ product: group([]) });
    model.changeDetailPriceRange(undefined);
    expect(model.detailPriceRange).toBe('Rs 1.00');
  });

  it("a new product page forgets the last page's variation and range", () => {
    const model = new ProductModel();
    model.detailPriceRange = 'Rs 5.00 - Rs 20.00';
    // Sets state as an earlier product would have left it, so the reset has something to clear.
    model.changeProductVariation(Object.assign(new ProductVariation(), { id: 3 }));
    model.resetProductPage();
    expect([model.productVariation, model.groupedProducts, model.detailPriceRange]).toEqual([undefined, undefined, '']);
  });
});
