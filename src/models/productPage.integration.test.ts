/** @jest-environment node */
import { configurePlatform } from '../platform';
import { FetchHttpClient } from '../platform/http';
import { memoryStorage } from '../platform/storage';
import { Services } from '../services';
import { applicationCodeHeader } from '../services/helper/wooCommerceApi';
import { ProductBookingModel } from './booking';
import { CartModel } from './cart';
import { Product, ProductAttribute } from '../records/product';
import { ProductModel } from './productModel';
import { ProductReviewsModel } from './productReviewsModel';
import { ProductVariantModel } from './productVariantModel';

// The local test shop, typed as far as this test uses it.
interface Shop {
  apiBase: string;
  /**
   * The row type is loose and may be undefined, so callers convert each column they read
   * themselves.
   */
  db: { prepare(sql: string): { get(...args: unknown[]): Record<string, unknown> | undefined } };
  close(): Promise<void>;
}
/**
 * The type argument is written by hand, so the compiler does not compare it with what the server
 * module really exports.
 */
const { startShop } = jest.requireActual<{ startShop(options: { port: number; applicationCode: string }): Promise<Shop> }>(
  '../../testshop/server',
);

let shop: Shop;
/**
 * Looks the id up by slug at call time, so it works only once beforeAll has set shop. An unknown
 * slug gives NaN, because Number(undefined) is NaN.
 */
const idOf = (slug: string): number => Number(shop.db.prepare('SELECT id FROM products WHERE slug = ?').get(slug)?.id);

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only after this
  // resolves.
  shop = await startShop({ port: 0, applicationCode: applicationCodeHeader() });
  Services.resetForTests();
  configurePlatform({ http: new FetchHttpClient(), storage: memoryStorage() });
  // Needs shop.apiBase, hence its place after startShop.
  Services().setAppConfig({ type: 'wcfm', urlAPI: shop.apiBase });
});
afterAll(() => shop.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Polls up to 100 times at 20 ms, about two seconds. It also returns when loading fails or the
 * time runs out, without throwing, so a caller has to check the state itself.
 */
async function loaded(model: ProductVariantModel): Promise<void> {
  model.start();
  for (let i = 0; i < 100 && model.state === 'loading'; i++) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('the product page against the test shop', () => {
  it('matches the dress the shop sells, refuses the colour it does not make, and keeps to its stock', async () => {
    const dress = await Services().getProduct(idOf('linen-summer-dress'));
    const model = new ProductVariantModel(dress);
    await loaded(model);
    expect(model.state).toBe('loaded');
    expect(Object.fromEntries(model.mapAttribute)).toEqual({ Color: 'Green', Size: 'M' });
    expect(model.productVariation?.price).toBe('1950');

    const size = dress.attributes?.find((attribute) => attribute.name === 'Size') ?? new ProductAttribute();
    model.onSelectProductVariant(size, 'L');
    // Colour is still Green from the preset, and Green in L is not sold.
    expect(model.isUnmatched).toBe(true);

    model.onSelectProductVariant(size, 'M');
    const cart = new CartModel();
    // Takes the whole stock of 3 into the cart, which sets up the refusal below.
    model.setQuantity(3);
    expect(model.getMaxQuantity()).toBe(3);
    expect(model.addToCart(cart)).toEqual({ kind: 'added' });
    model.dispose();

    // A second model shares the cart but not the first one's guard against repeated taps, so the
    // answer comes from the cart, which already holds all 3.
    const again = new ProductVariantModel(dress);
    await loaded(again);
    expect(again.addToCart(cart)).toEqual({ kind: 'refused', message: 'Currently we only have 3 of this product' });
    again.dispose();
  });

  it("asks the shop for a booking's cost and shows its answer", async () => {
    const tour = Object.assign(new Product(), { id: idOf('mauritius-island-day-tour'), type: 'booking' });
    const model = new ProductBookingModel(tour, { urlAPI: shop.apiBase });
    model.start();
    for (let i = 0; i < 100 && model.firstDate === undefined; i++) await new Promise((resolve) => setTimeout(resolve, 20));
    const inAMonth = new Date(Date.now() + 30 * 86_400_000);
    // Drops the time of day: the date passed on is local midnight, 30 days ahead.
    await model.pickDate(new Date(inAMonth.getFullYear(), inAMonth.getMonth(), inAMonth.getDate()));
    await expect(model.submitDuration('2')).resolves.toBe(true);
    expect(model.costAnswer).toBe('Booking cost: ₨4,400.00');
    // The amount is the number behind the text above, 4400 for "₨4,400.00".
    expect(model.accepted?.amount).toBe(4400);
    model.dispose();
  });

  it('the range of a grouped product runs from its cheapest child to its dearest', async () => {
    const set = await Services().getProduct(idOf('kitchen-starter-set'));
    const page = new ProductModel();
    await page.fetchGroupedProducts({ product: set });
    // The children must be fetched first, since the range is built from their prices.
    page.changeDetailPriceRange(undefined);
    expect(page.detailPriceRange).toBe('Rs 1,090.00 - Rs 1,850.00');
  });

  it("a review the shop refuses gives the shop's reason", async () => {
    const reviews = new ProductReviewsModel(idOf('linen-summer-dress'));
    // The model itself stops only a rating of 0 and a blank comment, so 4.5 goes out and the
    // refusal is the shop's own.
    const outcome = await reviews.sendReview({
      rating: 4.5,
      comment: 'Half a star short.',
      user: { name: 'Jane Doe', email: 'jane.doe@example.com' },
    });
    expect(outcome).toEqual({ kind: 'refused', message: expect.stringContaining('rating') });
  });
});
