/*
 * Checks how a product page settles which copy to show when the app may hold one that lacks its
 * type. FakeShop replaces the single-product request and counts how often it is made, while
 * product() builds the same guide with or without a type. Each test creates a page with a held
 * copy, then drives it through load() or offer() and reads typeKnown, product and failed. Because
 * load() returns nothing to wait for, settle() lets its promise chain finish first.
 */
import { ServicesFacade } from '../services';
import { Product } from '../records/product';
import { ProductPageModel } from './productPageModel';

/** The shop's single-product request, answered as each test sets it. */
class FakeShop extends ServicesFacade {
  answer: () => Promise<Product> = async () => product('external');
  asked = 0;

  constructor() {
    super();
  }

  override getProduct(): Promise<Product> {
    // Counted before the answer is made, so failed requests count too.
    this.asked++;
    return this.answer();
  }
}

/**
 * Only an external product gets an affiliateUrl, which lets a test see that the shop's copy
 * replaced the held one.
 */
function product(type: string | undefined): Product {
  const made = new Product();
  made.id = 40;
  made.name = 'Travel guide';
  made.price = '25';
  made.type = type;
  if (type === 'external') made.affiliateUrl = 'https://books.test/guide';
  return made;
}

/**
 * A zero timer fires after the pending promise callbacks, so the then, catch and finally steps of
 * load() have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ProductPageModel', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('shows a held copy with its type without asking the shop', () => {
    const shop = new FakeShop();
    const page = new ProductPageModel(40, product('external'), { services: shop });
    page.load();
    expect([page.typeKnown, page.product?.type, shop.asked]).toEqual([true, 'external', 0]);
  });

  it('shows a held copy without a type only until the shop says what the product is', async () => {
    const shop = new FakeShop();
    const held = product(undefined);
    const page = new ProductPageModel(40, held, { services: shop });
    expect([page.typeKnown, page.product]).toEqual([false, held]);
    page.load();
    // The first request is still on its way, so this call returns at once and asked stays 1.
    page.load();
    await settle();
    expect(shop.asked).toBe(1);
    expect([page.typeKnown, page.product?.type, page.product?.affiliateUrl]).toEqual([true, 'external', 'https://books.test/guide']);
  });

  it('keeps waiting for the type after a failure, and a retry asks again', async () => {
    const shop = new FakeShop();
    shop.answer = async () => {
      throw new Error('offline');
    };
    const page = new ProductPageModel(40, product(undefined), { services: shop });
    page.load();
    await settle();
    expect([page.typeKnown, page.failed, page.product?.name]).toEqual([false, true, 'Travel guide']);
    shop.answer = async () => product('grouped');
    page.load();
    // Checked before settling: load() clears the failure as soon as it starts, not when the answer
    // comes.
    expect(page.failed).toBe(false);
    await settle();
    expect([page.typeKnown, page.product?.type, shop.asked]).toEqual([true, 'grouped', 2]);
  });

  it('takes an offered copy with a type over a shown one without, and never the other way', () => {
    const shop = new FakeShop();
    const page = new ProductPageModel(40, product(undefined), { services: shop });
    // Neither copy has a type, so the one already shown stays.
    page.offer(product(undefined));
    expect(page.typeKnown).toBe(false);
    page.offer(product('booking'));
    expect(page.product?.type).toBe('booking');
    page.offer(product(undefined));
    expect(page.product?.type).toBe('booking');
  });

  it('drops an answer that comes after the page closed', async () => {
    const shop = new FakeShop();
    const page = new ProductPageModel(40, product(undefined), { services: shop });
    page.load();
    // The request is not cancelled; its answer still arrives and is dropped because the page is
    // disposed.
    page.dispose();
    await settle();
    expect([page.typeKnown, page.product?.type]).toEqual([false, undefined]);
  });
});
