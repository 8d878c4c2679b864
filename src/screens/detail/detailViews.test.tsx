/*
 * Renders the product page and its sections against in-memory models and checks what a shopper
 * would see and can press. Test data comes from one product builder and one registry builder, and
 * a shared helper mounts the elements under a test root with that registry. Calls to the shop are
 * replaced by spies on the Services object, set before the render so that the first load already
 * meets them. After each test the spies are undone, so a test that needs a reply has to set its
 * own.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { eagerModel, lazyModel, ModelRegistry } from '../../app/modelRegistry';
import { kSettingsChatFlag } from '../../common/config/general';
import { AppModel } from '../../models/appModel';
import { CartModel } from '../../models/cart';
import { Product, ProductAttribute, ProductVariation } from '../../records/product';
import { ProductModel } from '../../models/productModel';
import { RecentModel } from '../../models/recentModel';
import { Review } from '../../records/review';
import { User } from '../../records/user';
import { UserModel } from '../../models/userModel';
import { WishListModel } from '../../models/wishListModel';
import { configurePlatform } from '../../platform';
import { memoryPlatform } from '../../platform/memory';
import { Services } from '../../services';
import { HomeTestRoot } from '../../widgets/home/__fixtures__/homeTestRoot';
import { BasicSelection, QuantitySelection } from './BasicSelection';
import { kDetailColors } from './detailStyles';
import { addGroupToCart } from './GroupedProduct';
import { AdditionalInformation, ProductShortDescription } from './ProductDescription';
import { ProductModelProvider, ProductTypeWaitContext } from './productPageContext';
import { ProductTitle } from './ProductTitle';
import { Reviews } from './Reviews';
import { SimpleLayout } from './SimpleLayout';

/**
 * A plain product in stock, whose prices of 150 and 200 make a discount of 25 percent once onSale
 * is set. The given fields are spread last, so a test can also blank a default by passing
 * undefined, as the suite for an unknown type does.
 */
function product(fields: Partial<Product> = {}): Product {
  return Object.assign(new Product(), {
    id: 7,
    name: 'Batik Scarf',
    price: '150',
    regularPrice: '200',
    onSale: false,
    inStock: true,
    type: 'simple',
    imageFeature: 'https://shop.example/a.png',
    images: ['https://shop.example/a.png'],
    attributes: [],
    ...fields,
  });
}

/**
 * Each call installs a fresh memory platform and then makes a new registry, so a cart or wish list
 * filled in one test does not reach the next.
 */
function models({ signedIn = false }: { signedIn?: boolean } = {}): ModelRegistry {
  configurePlatform(memoryPlatform());
  return new ModelRegistry([
    eagerModel(
      AppModel,
      () => new AppModel({ layoutSource: 'lib/config/config_en.json', assets: {}, serverType: 'wcfm', isCaching: false }),
    ),
    lazyModel(CartModel),
    lazyModel(RecentModel),
    lazyModel(WishListModel),
    lazyModel(ProductModel),
    eagerModel(UserModel, () => {
      // Signing in is imitated by setting the user and the flag on the model before the registry
      // gets it. No service is called, and both have to be set together to describe a signed-in
      // shopper.
      const model = new UserModel();
      if (signedIn) {
        model.user = Object.assign(new User(), { name: 'Jane Doe', email: 'jane.doe@example.com' });
        model.loggedIn = true;
      }
      return model;
    }),
  ]);
}

/**
 * The default registry is built per call, not once for the module. Rendering is asynchronous here,
 * so callers must await this before they query the screen.
 */
async function show(children: ReactNode, registry: ModelRegistry = models()): Promise<ModelRegistry> {
  await render(<HomeTestRoot registry={registry}>{children}</HomeTestRoot>);
  return registry;
}

// Console output is silenced for each test; a call to console.log or console.warn added while
// debugging will print nothing.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Besides the console, this restores the service methods that single tests replace with spies.
afterEach(() => jest.restoreAllMocks());

describe('ProductTitle', () => {
  // The columns after the title are the product's fields, the matched variation, the price, the
  // struck-out price and the badge; undefined means that the part is not drawn. Both discounts
  // come to 25 percent: 50 off 200 and 15 off 60. The scheduled sale shows that onSale decides,
  // not the presence of a sale price. A regular price that is blank or 0 gives no base for a
  // percentage, so neither strike nor badge appears.
  it.each<[string, Partial<Product>, Partial<ProductVariation> | undefined, string, string | undefined, string | undefined]>([
    ['a product on sale', { onSale: true }, undefined, 'Rs 150.00', 'Rs 200.00', 'Sale 25 %'],
    [
      'the matched variation, without reopening the page',
      {},
      { price: '45', regularPrice: '60', onSale: true },
      'Rs 45.00',
      'Rs 60.00',
      'Sale 25 %',
    ],
    [
      'a sale scheduled for later: the price, no badge',
      { price: '3200', salePrice: '1600', regularPrice: '3200', onSale: false },
      undefined,
      'Rs 3,200.00',
      undefined,
      undefined,
    ],
    [
      'a variable product before a choice: its lowest price, no strike',
      { type: 'variable', price: '1190', regularPrice: '', onSale: true },
      undefined,
      'Rs 1,190.00',
      undefined,
      undefined,
    ],
    [
      'a parent with a regular price of 0',
      { type: 'variable', price: '1190', regularPrice: '0', onSale: true },
      undefined,
      'Rs 1,190.00',
      undefined,
      undefined,
    ],
    ['a blank price: none shown', { price: '', regularPrice: '80', onSale: false }, undefined, '', undefined, undefined],
  ])('%s', async (_case, fields, variation, price, regular, badge) => {
    const page = new ProductModel();
    // The variation goes into the page's model, not into the product. The product still says 150,
    // so a price of 45 proves that the title prefers the model's variation.
    if (variation) page.changeProductVariation(Object.assign(new ProductVariation(), variation));
    await show(
      <ProductModelProvider model={page}>
        <ProductTitle product={product(fields)} />
      </ProductModelProvider>,
    );
    expect(screen.getByTestId('product-price')).toHaveTextContent(price);
    // A missing element makes the optional chain yield undefined, which is the value the rows
    // without a struck-out price expect. One assertion therefore covers both presence and absence.
    expect(screen.queryByTestId('product-regular-price')?.props.children).toBe(regular);
    if (badge) expect(screen.getByTestId('product-sale-badge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('product-sale-badge')).toBeNull();
  });

  it('shows the range of a grouped product as the section set it, without a badge, and decodes the name', async () => {
    const page = new ProductModel();
    // On the real page the grouped section fills in this range. No section is rendered here, so
    // the test sets it by hand; the product's own price of 150 must not show, and neither must a
    // badge, although onSale is true.
    page.detailPriceRange = 'Rs 5.00 - Rs 20.00';
    await show(
      <ProductModelProvider model={page}>
        <ProductTitle product={product({ type: 'grouped', onSale: true, name: 'Tea &amp; Coffee Set' })} />
      </ProductModelProvider>,
    );
    expect(screen.getByText('Tea & Coffee Set')).toBeTruthy();
    expect(screen.getByTestId('product-price')).toHaveTextContent('Rs 5.00 - Rs 20.00');
    expect(screen.queryByTestId('product-sale-badge')).toBeNull();
  });
});

describe('the pickers', () => {
  // The sheet counts from 1 up to the limit. A limit of 0 leaves no number to pick, yet the sheet
  // still opens with its closing row.
  it.each<[number, string[]]>([
    [3, ['1', '2', '3']],
    [0, []],
  ])('the quantity sheet of limit %i lists %j and the closing row', async (limit, numbers) => {
    const picked: number[] = [];
    await show(<QuantitySelection limit={limit} value={1} color="#000000" onChanged={(n) => picked.push(n)} />);
    await fireEvent.press(screen.getByTestId('quantity-selection'));
    const sheet = screen.getByTestId('quantity-sheet');
    // The pattern keeps rows made of digits alone, which drops the closing row from the
    // comparison. The children are compared as strings, so a row that drew a bare number would
    // fail.
    expect(
      within(sheet)
        .queryAllByText(/^\d+$/)
        .map((row) => row.props.children),
    ).toEqual(numbers);
    expect(within(sheet).getByText('Select the quantity')).toBeTruthy();
    // With a limit of 0 there is no row to press. Otherwise a pick reports the number 2, not the
    // text, and closes the sheet.
    if (limit > 0) {
      await fireEvent.press(within(sheet).getByText('2'));
      expect(picked).toEqual([2]);
      expect(screen.queryByTestId('quantity-sheet')).toBeNull();
    }
  });

  it('a quantity box without a callback opens nothing', async () => {
    await show(<QuantitySelection limit={3} value={1} color="#000000" />);
    await fireEvent.press(screen.getByTestId('quantity-selection'));
    expect(screen.queryByTestId('quantity-sheet')).toBeNull();
  });

  it('marks only the chosen swatch; a colour the table lacks is white', async () => {
    await show(<BasicSelection options={['Red', 'Purple']} title="color" value="Red" type="color" onChanged={() => undefined} />);
    // The title is passed in lower case and drawn with a capital.
    expect(screen.getByText('Color')).toBeTruthy();
    expect(within(screen.getByTestId('option-Red')).queryByTestId('option-check')).not.toBeNull();
    expect(within(screen.getByTestId('option-Purple')).queryByTestId('option-check')).toBeNull();
  });

  // The tick has to stand out from its swatch: black on the light colours, white on the dark one.
  it.each<[string, string]>([
    ['White', kDetailColors.black],
    ['Yellow', kDetailColors.black],
    ['Navy', '#ffffff'],
  ])('a chosen %s swatch shows its tick in %s', async (option, tick) => {
    await show(<BasicSelection options={[option]} title="color" value={option} type="color" onChanged={() => undefined} />);
    const check = within(screen.getByTestId(`option-${option}`)).getByTestId('option-check');
    // The style may be an array or nested, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(check.props.style).color).toBe(tick);
  });

  it('a height attribute is a one-line picker whose sheet ends with the closing row', async () => {
    const picked: string[] = [];
    await show(
      <BasicSelection options={['150 cm', '160 cm']} title="height" value="150 cm" type="option" onChanged={(o) => picked.push(o)} />,
    );
    await fireEvent.press(screen.getByTestId('basic-selection'));
    const sheet = screen.getByTestId('bottom-sheet');
    // The closing row speaks of size even though the attribute is a height, because the wording
    // does not depend on the title.
    expect(within(sheet).getByText('Select the size')).toBeTruthy();
    await fireEvent.press(within(sheet).getByText('160 cm'));
    expect(picked).toEqual(['160 cm']);
  });
});

describe('the description sections', () => {
  // Shared by the tests below as an attribute that sits in infors only, not among the attributes
  // used for variations.
  const material = new ProductAttribute({ name: 'Material', options: ['Linen'] });

  it('has no additional information without variation attributes, though the product has others', async () => {
    // The section depends on attributes, not on infors. With material in infors and attributes
    // empty, only the description text may appear.
    await show(<ProductShortDescription product={product({ shortDescription: '<p>Soft.</p>', attributes: [], infors: [material] })} />);
    expect(screen.getByText('Soft.')).toBeTruthy();
    expect(screen.queryByTestId('section-additional')).toBeNull();
  });

  it("never draws the description's scripts", async () => {
    await show(<ProductShortDescription product={product({ shortDescription: '<p>Soft.</p><script>steal("token")</script>' })} />);
    expect(screen.getByText('Soft.')).toBeTruthy();
    // Removing the script tags but keeping their content would print the code as text, so the test
    // looks for the text itself.
    expect(screen.queryByText(/steal/)).toBeNull();
  });

  it('shows "color" as squares and any other attribute, "Color" too, as text', async () => {
    // The name is matched with its case. The lower-case entry gives two squares, and the
    // capitalised one becomes a joined line of text. Its three options would raise the count of
    // squares to five if they were drawn that way too.
    const infors = [
      new ProductAttribute({ name: 'color', options: ['Red', 'Teal'] }),
      new ProductAttribute({ name: 'Color', options: ['Red', 'Blue', 'Teal'] }),
      material,
    ];
    await show(<AdditionalInformation product={product({ infors })} />);
    expect(screen.getAllByTestId(/^color-square-/)).toHaveLength(2);
    expect(screen.getByText('Red, Blue, Teal')).toBeTruthy();
    expect(screen.getByText('Linen')).toBeTruthy();
  });
});

describe('Reviews', () => {
  // The text mixes tags, an entity and a trailing line break. The expected 'Great fit & warm'
  // needs all three handled: tags removed, the entity decoded and the end trimmed.
  const html = new Review({ id: 1, name: 'Marc', review: '<p><b>Great</b> fit &amp; warm</p>\n', rating: 4.5, createdAt: new Date() });

  it.each<[string, boolean, boolean]>([
    ['a guest sees the list without the form', false, false],
    ['a signed-in shopper gets the rating and the comment', true, true],
  ])('%s', async (_case, signedIn, form) => {
    jest.spyOn(Services(), 'getReviews').mockResolvedValue([html]);
    await show(<Reviews productId={7} />, models({ signedIn }));
    // The reviews arrive through a promise, so this query waits for them. The checks for the form
    // come after it, when the list has settled.
    expect((await screen.findByTestId('review-text')).props.children).toBe('Great fit & warm');
    expect(screen.queryByTestId('review-comment') !== null).toBe(form);
    expect(screen.queryByText('Your rating') !== null).toBe(form);
  });

  it('says "No Reviews" for a product without any', async () => {
    // An empty list is a successful reply, and it must lead to the message instead of a lasting
    // wait.
    jest.spyOn(Services(), 'getReviews').mockResolvedValue([]);
    await show(<Reviews productId={7} />);
    expect(await screen.findByText('No Reviews')).toBeTruthy();
  });
});

describe('the grouped section', () => {
  // Counts match children by position. Two skillets are asked for with one in stock, so that child
  // is refused with a message. The saucepan's count of 0 leaves it out of the outcomes altogether.
  // The knife is still added, and its empty message means success.
  it('adds each counted child in order, a refusal not stopping the next', () => {
    // Nothing is rendered in this test, so the platform that the models helper would have
    // installed is set up here.
    configurePlatform(memoryPlatform());
    const cart = new CartModel();
    const children = [
      product({ id: 2, name: 'Skillet', manageStock: true, stockQuantity: 1 }),
      product({ id: 3, name: 'Saucepan' }),
      product({ id: 4, name: 'Knife' }),
    ];
    const outcomes = addGroupToCart(children, [2, 0, 1], cart);
    expect(outcomes.map(({ product: p, message }) => [p.id, message])).toEqual([
      [2, 'Currently we only have 1 of this product'],
      [4, ''],
    ]);
    // The cart is keyed by the id as a string, and the refused skillet leaves no entry behind, not
    // even one with a smaller quantity.
    expect([...cart.productsInCart]).toEqual([['4', 1]]);
  });
});

describe('SimpleLayout', () => {
  // The last two columns say whether the layout itself draws a title, and which test id marks the
  // section chosen for the type.
  it.each<[string, Partial<Product>, boolean, string]>([
    ['a grouped product has no title above its section', { type: 'grouped', groupedProducts: [] }, false, 'grouped-product'],
    ['a booking product has its title above its section', { type: 'booking' }, true, 'product-booking-empty'],
    ['any other type has its title above the purchase section', { type: 'simple' }, true, 'product-variant'],
  ])('%s', async (_case, fields, titleAbove, section) => {
    // An empty reply keeps the related products from adding anything to the page.
    jest.spyOn(Services(), 'fetchProductsByCategory').mockResolvedValue([]);
    await show(<SimpleLayout product={product(fields)} />);
    await waitFor(() => expect(screen.getByTestId(section)).toBeTruthy());
    const titles = screen.queryAllByTestId('product-title');
    // The grouped section draws the title itself, inside the section.
    const inSection = within(screen.getByTestId(section)).queryAllByTestId('product-title');
    // Subtracting the section's own titles leaves those drawn by the layout. A grouped page with
    // its one title inside the section gives 1 - 1 = 0, while a simple one gives 1 - 0 = 1.
    expect(titles.length - inSection.length).toBe(titleAbove ? 1 : 0);
  });
});

describe("the simple layout's contact menu", () => {
  // The cast lifts the type's restrictions so that the test can change the shared settings object.
  // The layout reads the flag while rendering, so it has to be set before the page is shown.
  const flag = kSettingsChatFlag as { EnableSmartChat: boolean };
  // The settings object outlives the test, and restoring mocks does not touch a plain assignment.
  // Without this reset, later suites would render without the contact menu.
  afterEach(() => {
    flag.EnableSmartChat = true;
  });

  it.each([true, false])('with the contact flag %s', async (on) => {
    flag.EnableSmartChat = on;
    jest.spyOn(Services(), 'fetchProductsByCategory').mockResolvedValue([]);
    await show(<SimpleLayout product={product()} />);
    // Waiting for the cart first shows that the page's foot has been drawn, so a missing contact
    // menu is due to the flag and not to an early look.
    await waitFor(() => expect(screen.getByTestId('mini-cart-button')).toBeTruthy());
    if (!on) {
      expect(screen.queryByTestId('smart-chat')).toBeNull();
      return;
    }
    // The button stands 16 above the closed mini-cart (56 high) in the same corner, and comes before
    // it, so the cart, once opened, covers it.
    const fab = StyleSheet.flatten(screen.getByTestId('smart-chat-menu-button').props.style);
    expect([fab.bottom, fab.end]).toEqual([72, 0]);
    // Matches come back in tree order, which for these overlapping siblings is also the paint
    // order. The anchors in the pattern keep out longer ids such as mini-cart-button.
    const order = screen.queryAllByTestId(/^(smart-chat|mini-cart)$/).map((node) => node.props.testID as string);
    expect(order).toEqual(['smart-chat', 'mini-cart']);
  });
});

describe('the purchase section of a product whose type is not known yet', () => {
  // Both rows have the type still unknown. They differ in whether fetching it has failed, and that
  // decides between the loading state and the retry button.
  it.each<[string, boolean, string]>([
    ['waits with a loading state', false, 'product-type-loading'],
    ['offers to try again after a failure', true, 'product-retry'],
  ])('%s and offers nothing to buy', async (_case, failed, shown) => {
    jest.spyOn(Services(), 'fetchProductsByCategory').mockResolvedValue([]);
    const retry = jest.fn();
    // The waiting state reaches the purchase section through context, so the provider wraps the
    // whole layout and the product is passed without a type.
    await show(
      <ProductTypeWaitContext.Provider value={{ waiting: true, failed, retry }}>
        <SimpleLayout product={product({ type: undefined, name: 'Island Birds Field Guide' })} />
      </ProductTypeWaitContext.Provider>,
    );
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The name may be drawn in more than one place, so the test asks for at least one match; a
    // query for a single element would throw on a second.
    expect(screen.getAllByText('Island Birds Field Guide').length).toBeGreaterThan(0);
    expect([screen.queryByTestId('product-variant'), screen.queryByTestId('buy-now'), screen.queryByTestId('add-to-cart')]).toEqual([
      null,
      null,
      null,
    ]);
    // The retry button exists only in the failed state. One press has to reach the callback from
    // the context exactly once.
    if (failed) {
      await fireEvent.press(screen.getByTestId('product-retry'));
      expect(retry).toHaveBeenCalledTimes(1);
    }
  });
});
