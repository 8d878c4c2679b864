/*
 * Checks the purchase part of a product page, from loading the variations and matching a choice to
 * adding the result to the cart. FakeShop answers the two requests and records them in order.
 * open() starts a model and passes its matched variation on to a ProductModel, so tests can
 * compare what the two hold. Tests of products with options wait with settled() before choosing or
 * adding, since a match exists only after loading. Platform, shop, cart and page are made anew for
 * each test.
 */
import { configurePlatform } from '../platform';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory';
import { ServicesFacade } from '../services';
import { MessageException } from '../services/messageException';
import { CartModel } from './cart';
import { Attribute, Product, ProductAttribute, ProductVariation } from '../records/product';
import { ProductModel } from './productModel';
import { ProductVariantModel } from './productVariantModel';

/** The two requests the purchase view makes, answered as each test sets them. */
class FakeShop extends ServicesFacade {
  /**
   * No variations by default, so a test that needs a match sets this before it opens the model.
   */
  variations: () => Promise<ProductVariation[]> = async () => [];
  reloaded: () => Promise<Product> = async () => dress();
  /**
   * One entry per request in the order made, so a test can check both the count and the sequence.
   */
  calls: string[] = [];

  constructor() {
    super();
  }

  override getProductVariations(product: Product): Promise<ProductVariation[]> {
    this.calls.push(`variations ${String(product.id)}`);
    return this.variations();
  }

  override getProduct(id: number | string): Promise<Product> {
    this.calls.push(`product ${String(id)}`);
    return this.reloaded();
  }
}

/**
 * The stock of 3 and the price of 1950 are what the matching and refusal tests below count on.
 * Fields given by the caller win, as they are spread last.
 */
function dress(fields: Partial<Product> = {}): Product {
  return Object.assign(new Product(), {
    id: 5,
    name: 'Linen Summer Dress',
    type: 'variable',
    price: '1950',
    inStock: true,
    manageStock: true,
    stockQuantity: 3,
    attributes: [
      new ProductAttribute({ id: 1, name: 'Color', options: ['Red', 'Green'] }),
      new ProductAttribute({ id: 2, name: 'Size', options: ['S', 'M'] }),
    ],
    ...fields,
  });
}

/**
 * Leaving size undefined omits the Size attribute altogether, which makes a variation that fits
 * whichever size is chosen. The default price of 2450 differs from the product's 1950.
 */
function variation(id: number, color: string, size: string | undefined, fields: Partial<ProductVariation> = {}): ProductVariation {
  const attributes = [new Attribute({ id: 1, name: 'Color', option: color })];
  if (size !== undefined) attributes.push(new Attribute({ id: 2, name: 'Size', option: size }));
  return Object.assign(new ProductVariation(), { id, price: '2450', inStock: true, attributes, ...fields });
}

const color = (option: string) => new ProductAttribute({ id: 1, name: 'Color', options: [option] });
const size = (option: string) => new ProductAttribute({ id: 2, name: 'Size', options: [option] });

let device: MemoryPlatform;
let shop: FakeShop;
let cart: CartModel;
let page: ProductModel;
let opened: ProductVariantModel[] = [];

/**
 * Registers the model so that afterEach disposes it even when the test fails halfway.
 */
function track(model: ProductVariantModel): ProductVariantModel {
  opened.push(model);
  return model;
}

/**
 * The callback reads page when it is called, so it reaches the ProductModel of the running test.
 */
function open(product: Product = dress()): ProductVariantModel {
  const model = track(new ProductVariantModel(product, { services: shop, onVariationChanged: (v) => page.changeProductVariation(v) }));
  model.start();
  return model;
}

/**
 * Gives the promises up to ten turns while loading, then waits for one real timer. Under fake
 * timers that last wait would not end unless the clock was advanced.
 */
async function settled(model: ProductVariantModel): Promise<void> {
  for (let i = 0; i < 10 && model.state === 'loading'; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  // A fresh platform starts with no analytics events, which the checks on the event list need.
  device = memoryPlatform();
  configurePlatform(device);
  shop = new FakeShop();
  cart = new CartModel();
  page = new ProductModel();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const model of opened) model.dispose();
  opened = [];
  jest.restoreAllMocks();
});

describe('ProductVariantModel loading', () => {
  it('asks for the variations and the product once, presets the default and publishes its match', async () => {
    // Second in the list but priced like the product, 1950 against 2450 for Red in S. It is the
    // one preset below.
    const greenM = variation(12, 'Green', 'M', { price: '1950' });
    shop.variations = async () => [variation(11, 'Red', 'S'), greenM];
    const model = open();
    // A repeated start must not send the requests again, as the two calls below confirm.
    model.start();
    await settled(model);

    expect(shop.calls).toEqual(['variations 5', 'product 5']);
    expect(Object.fromEntries(model.mapAttribute)).toEqual({ Color: 'Green', Size: 'M' });
    expect(model.productVariation).toBe(greenM);
    // The same object, not an equal copy, reaches the page through the callback.
    expect(page.productVariation).toBe(greenM);
    expect(model.canBuy).toBe(true);
  });

  // With nothing to choose there is nothing to load, so no waiting is needed and the state is
  // 'none'.
  it('sends nothing for a product without options, which can be bought at once', () => {
    const model = open(dress({ type: 'simple', attributes: [] }));
    expect(shop.calls).toEqual([]);
    expect(model.state).toBe('none');
    expect(model.canBuy).toBe(true);
  });

  it.each<[string, (shop: FakeShop) => void]>([
    ['the variations fail', (s) => (s.variations = () => Promise.reject(new MessageException('Invalid ID.')))],
    [
      'the product fails to reload',
      (s) => {
        // The variations succeed here, so it is the reload alone that makes loading fail.
        s.variations = async () => [variation(11, 'Red', 'S')];
        s.reloaded = () => Promise.reject(new MessageException('Sorry, you cannot view this resource.'));
      },
    ],
  ])('cannot be added when %s, keeps the product shown, and loads again on retry', async (_case, fail) => {
    // Has to come before open(), which sends the requests straight away.
    fail(shop);
    const shown = dress();
    const model = open(shown);
    await settled(model);

    expect(model.state).toBe('failed');
    // The very record passed in stays in place, so the page has something to show while loading
    // has failed.
    expect(model.product).toBe(shown);
    expect(model.addToCart(cart, { buyNow: false })).toEqual({ kind: 'ignored' });
    expect(cart.totalCartQuantity).toBe(0);

    // Both answers are set again, since either may have been the failing one.
    shop.variations = async () => [variation(11, 'Red', 'S', { price: '1950' })];
    shop.reloaded = async () => dress();
    model.retry();
    await settled(model);
    expect(model.state).toBe('loaded');
    expect(model.addToCart(cart)).toEqual({ kind: 'added' });
  });

  it('a variable product whose variations are none is not available', async () => {
    const model = open();
    await settled(model);
    expect(model.hasNoVariations).toBe(true);
    expect(model.available).toBe(false);
    expect(model.addToCart(cart)).toEqual({ kind: 'ignored' });
  });
});

describe('ProductVariantModel choosing and adding', () => {
  it('a combination that is not sold clears the variation, counts as unavailable and adds nothing', async () => {
    shop.variations = async () => [variation(11, 'Red', 'S', { price: '1950' }), variation(12, 'Green', 'M')];
    const model = open();
    await settled(model);

    // Starts from the preset Red in S, so this asks for Red in M. Only Red in S and Green in M are
    // sold.
    model.onSelectProductVariant(size('M'), 'M');
    expect(model.productVariation).toBeUndefined();
    // The page is told of the lost match as well; otherwise it would go on showing the earlier
    // variation.
    expect(page.productVariation).toBeUndefined();
    expect(model.isUnmatched).toBe(true);
    expect(model.available).toBe(false);
    expect(model.addToCart(cart)).toEqual({ kind: 'ignored' });
    expect(cart.totalCartQuantity).toBe(0);
  });

  // Not all of these fail to parse: '-5' is a proper number below zero, and '1e309' overflows to
  // Infinity.
  it.each<[string, string]>([
    ['a blank price', ''],
    ['a price that is no number', 'abc'],
    ['a negative price', '-5'],
    ['a price too large for a number', '1e309'],
  ])('a variation with %s is unavailable and adds nothing', async (_case, price) => {
    shop.variations = async () => [variation(11, 'Red', 'S', { price })];
    const model = open();
    await settled(model);
    // The variation is still matched, so it is its price that makes it unavailable, not a missing
    // match.
    expect(model.productVariation?.id).toBe(11);
    expect(model.available).toBe(false);
    expect(model.addToCart(cart)).toEqual({ kind: 'ignored' });
    expect(cart.totalCartQuantity).toBe(0);
  });

  it('a simple product without a price it can read is unavailable; the cart says why', () => {
    const model = open(dress({ type: 'simple', attributes: [], price: 'NaN' }));
    expect(model.available).toBe(false);
    // Unlike a variation without a usable price, which is ignored, this one gets as far as the
    // cart and comes back with a message for the shopper.
    expect(model.addToCart(cart)).toEqual({ kind: 'refused', message: 'This product has no price yet, so it cannot be added to the cart' });
    expect(cart.totalCartQuantity).toBe(0);
  });

  it('puts a fresh record into the cart, so later choices never change a line', async () => {
    // Has a colour but no size, so it matches Red in S and Red in M alike and the chosen size must
    // be kept elsewhere.
    const anySize = variation(11, 'Red', undefined, { price: '1950' });
    shop.variations = async () => [anySize];
    const model = open();
    await settled(model);

    model.onSelectProductVariant(size('S'), 'S');
    expect(model.addToCart(cart)).toEqual({ kind: 'added' });
    const [key] = [...cart.productsInCart.keys()];
    const held = cart.getProductVariationById(key ?? '');

    model.onSelectProductVariant(size('M'), 'M');
    // The cart's record is a separate one with the chosen size filled in. Had the size been
    // written into the shared variation, choosing M would have changed the line already in the
    // cart.
    expect(held).not.toBe(anySize);
    expect(held?.attributes.map((a) => `${a.name}=${a.option}`)).toEqual(['Color=Red', 'Size=S']);
    expect(anySize.attributes).toHaveLength(1);
    // Product 5, variation 11, then the size that the variation itself leaves open.
    expect(key).toBe('5-11-SizeS');
  });

  it('ignores a second tap until the guard has run out', async () => {
    // Switched on before the model is made, so that the guard's timing runs on the fake clock.
    jest.useFakeTimers();
    try {
      const model = track(new ProductVariantModel(dress({ type: 'simple', attributes: [] }), { services: shop, guardMs: 3500 }));
      expect(model.addToCart(cart)).toEqual({ kind: 'added' });
      expect(model.addToCart(cart)).toEqual({ kind: 'ignored' });
      // Exactly the guard's length, which is enough to let the next tap through.
      jest.advanceTimersByTime(3500);
      expect(model.addToCart(cart)).toEqual({ kind: 'added' });
      expect(cart.totalCartQuantity).toBe(2);
    } finally {
      // In finally because the later tests need real timers: settled() would hang if a failure
      // here left the fake ones on.
      jest.useRealTimers();
    }
  });

  it("gives the cart's refusal for more than the stock, and arms the guard all the same", async () => {
    shop.variations = async () => [variation(11, 'Red', 'S', { price: '1950' })];
    const model = open();
    await settled(model);
    // Two of the three in stock, leaving one.
    model.setQuantity(2);
    expect(model.addToCart(cart)).toEqual({ kind: 'added' });

    // The first model is still guarded and would ignore the tap, so a second one with the same
    // cart is used. Its 2 would bring the total to 4, above the stock of 3.
    const again = open();
    await settled(again);
    again.setQuantity(2);
    expect(again.addToCart(cart)).toEqual({ kind: 'refused', message: 'Currently we only have 3 of this product' });
    // A refused tap blocks the next one just as a successful one does.
    expect(again.isBusy).toBe(true);
  });

  it('an external product opens its page after reporting buy now, and is never added', () => {
    const model = track(new ProductVariantModel(dress({ type: 'external', attributes: [] }), { services: shop }));
    expect(model.addToCart(cart, { buyNow: true })).toEqual({ kind: 'external' });
    // The event is reported although nothing enters the cart.
    expect(device.analytics.events.map((event) => event.name)).toEqual(['buy_now']);
    expect(cart.totalCartQuantity).toBe(0);
  });

  it.each<[string | undefined, 'simple' | 'external', boolean]>([
    ['pending', 'simple', false],
    ['draft', 'simple', false],
    ['private', 'external', false],
    ['publish', 'simple', true],
    [undefined, 'simple', true],
  ])('a product whose status is %p (%s) is sold: %p', (status, type, sold) => {
    // The status is left out of the record when the row has none, so the last row tests a product
    // that came without one.
    const model = track(
      new ProductVariantModel(dress({ type, attributes: [], ...(status === undefined ? {} : { status }) }), { services: shop }),
    );
    expect(model.canBuy).toBe(sold);
    expect(model.addToCart(cart, { buyNow: true }).kind).toBe(sold ? (type === 'external' ? 'external' : 'added') : 'ignored');
    expect(cart.totalCartQuantity).toBe(sold && type === 'simple' ? 1 : 0);
  });

  it('an out-of-stock variation cannot be added', async () => {
    // The product itself is in stock, so this shows that the matched variation's own stock
    // decides.
    shop.variations = async () => [variation(11, 'Red', 'S', { price: '1950', inStock: false })];
    const model = open();
    await settled(model);
    expect(model.inStock).toBe(false);
    expect(model.addToCart(cart, { buyNow: true })).toEqual({ kind: 'ignored' });
    // An ignored tap is not reported as buy now either.
    expect(device.analytics.events).toEqual([]);
  });

  it('offers the product again after the colour is chosen back', async () => {
    // Both are sold in S, so changing the colour alone moves from one match to the other.
    shop.variations = async () => [variation(11, 'Red', 'S', { price: '1950' }), variation(12, 'Green', 'S')];
    const model = open();
    await settled(model);
    model.onSelectProductVariant(color('Green'), 'Green');
    expect(model.productVariation?.id).toBe(12);
    model.onSelectProductVariant(color('Red'), 'Red');
    expect(model.productVariation?.id).toBe(11);
  });
});
