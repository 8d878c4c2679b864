/*
 * Renders the home layout and the home screen and checks which sections appear, in what order, and
 * which requests they make. Tests that render HomeLayout hand it a fake product source, while
 * those under HomeScreen replace fetchProductsLayout on the services object. Both ways record the
 * requests, and several answers read local variables when called, so a test can change or hold
 * back the next one. Changes go through act; results that come later are awaited with findBy or
 * waitFor, since an immediate look could come too early.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { setLayoutWeb } from '../../common/constants/layoutWeb';
import type { JsonMap } from '../../records/json';
import { Product } from '../../records/product';
import { ProductFullscreenModel } from '../../models/productFullscreenModel';
import { RecentModel } from '../../models/recentModel';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { Services } from '../../services';
import { HomeLayout } from './HomeLayout';
import { HomeViewport } from './homeViewport';
import { HomeTestRoot, homeTestModels } from './__fixtures__/homeTestRoot';
import type { ModelRegistration } from '../../app/modelRegistry';
import type { ProductSectionSource, SectionFetch } from '../../models/home/productListItemsState';

/**
 * Ids count from 1 in every call, so products of two sections share ids; the tests tell them apart
 * by name.
 */
function products(...names: string[]): Product[] {
  return names.map((name, i) =>
    Object.assign(new Product(), { id: i + 1, name, price: '100', imageFeature: `https://shop.example/${i}.png`, inStock: true }),
  );
}

/** A shop that answers each layout item by its "name"; every request is recorded. */
function fakeShop(answers: Record<string, SectionFetch | (() => SectionFetch | Promise<SectionFetch>)> = {}) {
  const asked: string[] = [];
  const source: ProductSectionSource = {
    fetchProductsLayout: async (config) => {
      const name = String(config.name);
      // Recorded before the answer is worked out, so requests that fail or are still pending count
      // too.
      asked.push(name);
      const answer = answers[name];
      // A function is called anew for each request and can follow the test's progress. A name
      // without an answer succeeds with two products, so "Deals" yields "Deals 1" and "Deals 2".
      return typeof answer === 'function' ? answer() : (answer ?? { ok: true, products: products(`${name} 1`, `${name} 2`) });
    },
    getRecentProduct: async () => [],
    locale: () => 'en',
  };
  return { source, asked };
}

async function renderLayout(config: JsonMap, source: ProductSectionSource) {
  const models = homeTestModels(config);
  await render(
    <HomeTestRoot registry={models.registry}>
      <HomeLayout config={config} source={source} />
    </HomeTestRoot>,
  );
  // Handed back so that a test can look into the registry the tree was rendered with.
  return models;
}

async function pullToRefresh() {
  // There is no pull gesture to perform here, so the handler is taken from the list's
  // refreshControl and called directly.
  const { refreshControl } = screen.getByTestId('home-list').props as { refreshControl: { props: { onRefresh: () => void } } };
  await act(async () => refreshControl.props.onRefresh());
}

/**
 * The first text inside a header is its title; a see-all link comes after it. A header without any
 * text gives undefined and so still shows up in the comparison.
 */
const sectionTitles = () =>
  screen.queryAllByTestId('product-list-header').map((header) => within(header).queryAllByText(/./)[0]?.props.children);

// Some tests make sections throw on purpose, and the log output that comes with it would bury the
// real results.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The flag belongs to a module and outlives a test, so it is put back even when the wide-layout
  // test fails midway.
  setLayoutWeb(false);
});

describe('HomeLayout', () => {
  it('builds one section per item in list order, and the endless grid fetches nothing before it is scrolled to', async () => {
    const shop = fakeShop();
    await renderLayout(
      {
        HorizonLayout: [
          { layout: 'logo', name: 'Merovi Shop', key: 'logo' },
          { layout: 'twoColumn', name: 'Featured' },
          { layout: 'bannerImage', title: "This week's offers" },
          { layout: 'category', type: 'image', key: 'cards', items: [{ category: 16, name: 'Wear' }] },
          { name: 'New arrivals' },
        ],
        VerticalLayout: { name: 'All products' },
      },
      shop.source,
    );
    await screen.findByText('Featured 1');
    expect(screen.getByText('Merovi Shop')).toBeTruthy();
    // Only the two product lists have this header; the logo, slider and category items between
    // them must not add one, nor may the list order change.
    expect(sectionTitles()).toEqual(['Featured', 'New arrivals']);
    // The slider holds no banners here, so it takes no room.
    expect(await screen.findByTestId('banner-slider-empty')).toBeTruthy();
    expect(screen.getByTestId('category-image-16')).toBeTruthy();
    // The endless grid waits for its loading row to come on screen.
    expect(await screen.findByTestId('vertical-layout-grid')).toHaveTextContent(/All products/);
    // Each section's first fetch starts in a task after its first drawing.
    await waitFor(() => expect(shop.asked).toEqual(['Featured', 'New arrivals']));
  });

  // Each row spoils one setting with a value of the wrong JSON type. The message has to name that
  // setting, which shows that the error comes from the spoilt value and not from something else in
  // the section.
  it.each<[string, JsonMap, RegExp]>([
    [
      'a product list whose "height" is a text',
      { name: 'Bad', height: '250' },
      /^Error in "height" should be a number, but the layout item holds the text "250"$/,
    ],
    ['a logo whose "key" is a number', { layout: 'logo', key: 5, name: 'Bad' }, /^Error in "key" should be a text/],
    ['a logo whose flag is a text', { layout: 'logo', showMenu: 'yes' }, /^Error in "showMenu" should be true or false/],
    [
      'a text header whose "fontSize" is a text',
      { layout: 'header_text', title: 'Hi', fontSize: 'big' },
      /^Error in "fontSize" should be a number/,
    ],
    ['a stand-in whose "key" is a list', { layout: 'blog', key: ['blog'] }, /^Error in "key" should be a text/],
  ])('shows the error box for %s, and the other sections as usual', async (_case, bad, message) => {
    const shop = fakeShop();
    await renderLayout({ HorizonLayout: [{ layout: 'card', name: 'Good' }, bad] }, shop.source);
    const box = await screen.findByTestId('error-box');
    expect(box).toHaveTextContent(message);
    expect(box).toHaveStyle({ minHeight: 150, borderRadius: 5 });
    expect(await screen.findByText('Good 1')).toBeTruthy();
    // The bad item is missing from the requests: the product list with the text height fails
    // before it asks for anything.
    expect(shop.asked).toEqual(['Good']);
  });

  it('puts the error box in place of the whole layout when "HorizonLayout" is not a list', async () => {
    // Here the list itself is a map. The whole HomeScreen is rendered, because the error replaces
    // the layout and is not confined to one row.
    const { registry } = homeTestModels({ HorizonLayout: { layout: 'logo' } });
    await render(
      <HomeTestRoot registry={registry}>
        <HomeScreen />
      </HomeTestRoot>,
    );
    expect(await screen.findByTestId('error-box')).toHaveTextContent(/^Error in "HorizonLayout" should be a list/);
    expect(screen.queryByTestId('home-list')).toBeNull();
  });

  it('on the wide layout leaves out the logo and headers without reading their "key"', async () => {
    // Must be set before rendering. The numeric "key" below would raise the error box if it were
    // read, so the box's absence proves that the logo is dropped first.
    setLayoutWeb(true);
    await renderLayout(
      {
        HorizonLayout: [
          { layout: 'logo', key: 5, name: 'Merovi' },
          { layout: 'header_search', text: 'Find' },
          { layout: 'category', items: [] },
        ],
      },
      fakeShop().source,
    );
    expect(screen.queryByText('Merovi')).toBeNull();
    expect(screen.queryByText('Find')).toBeNull();
    expect(screen.queryByTestId('error-box')).toBeNull();
    // The strip appears even without items, which shows that the layout was drawn and the two
    // missing texts are not just an empty screen.
    expect(screen.getByTestId('category-icons-strip')).toBeTruthy();
  });

  it('refreshes every product section, top to bottom, and shows the placeholders until the new products arrive', async () => {
    let round = 1;
    let release: () => void = () => undefined;
    // Keeps the second round's answers pending until release is called, which gives the test time
    // to look at the placeholders.
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const answer = (name: string) => async (): Promise<SectionFetch> => {
      // The round is noted when the request arrives, before any waiting, so the product names tell
      // which round they were asked in.
      const current = round;
      if (current === 2) await arrived;
      return { ok: true, products: products(`${name} round ${current}`) };
    };
    const { source, asked } = fakeShop({ First: answer('First'), Second: answer('Second') });
    await renderLayout(
      { HorizonLayout: [{ layout: 'card', name: 'First' }, { layout: 'bannerImage' }, { layout: 'card', name: 'Second' }] },
      source,
    );
    await screen.findByText('Second round 1');
    // Has to change before the pull, as the answers read it when the requests come in.
    round = 2;
    await pullToRefresh();
    // The refresh asks in list order again, and the banner item between the two product sections
    // adds no request.
    expect(asked).toEqual(['First', 'Second', 'First', 'Second']);
    // Each section draws its placeholders at its own turn.
    await waitFor(() => expect(screen.getAllByTestId('product-list-placeholders')).toHaveLength(2));
    // The old products must be gone while the new ones are still pending, not merely replaced on
    // arrival.
    expect(screen.queryByText('First round 1')).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('First round 2')).toBeTruthy();
    // The second section draws its products at its own turn, after the first's.
    expect(await screen.findByText('Second round 2')).toBeTruthy();
  });

  it('tells a failed fetch from an empty one, and a pull tries the failed one again', async () => {
    let up = false;
    const { source } = fakeShop({
      Empty: { ok: true, products: [] },
      // Reads the variable at each request, so setting it to true later is enough to make the next
      // attempt succeed.
      Flaky: () => (up ? { ok: true, products: products('Back again') } : { ok: false, error: 'HttpConnectionError: refused' }),
    });
    await renderLayout(
      {
        HorizonLayout: [
          { layout: 'card', name: 'Empty' },
          { layout: 'card', name: 'Flaky' },
        ],
      },
      source,
    );
    const failed = await screen.findByTestId('product-list-failed');
    expect(failed).toHaveTextContent(/Load Failed!/);
    // The empty section keeps its title over an empty strip, and says nothing failed.
    expect(sectionTitles()).toEqual(['Empty', 'Flaky']);
    // Exactly one failure is shown, so the section that loaded an empty list is not counted as
    // failed.
    expect(screen.getAllByTestId('product-list-failed')).toHaveLength(1);
    up = true;
    await pullToRefresh();
    expect(await screen.findByText('Back again')).toBeTruthy();
    expect(screen.queryByTestId('product-list-failed')).toBeNull();
  });

  it('hands the loaded products to the full-screen list from the see-all link', async () => {
    const { registry } = await renderLayout({ HorizonLayout: [{ layout: 'card', name: 'Deals' }] }, fakeShop().source);
    await screen.findByText('Deals 1');
    await fireEvent.press(screen.getByText('See All'));
    // The model comes from the same registry the layout was rendered in, so the list found there
    // can only have been put in by the press.
    expect(registry.get(ProductFullscreenModel).productsList?.map((p) => p.name)).toEqual(['Deals 1', 'Deals 2']);
  });

  it('shows the recently viewed products once three have been viewed, newest first, without a see-all link', async () => {
    const config = { HorizonLayout: [{ layout: 'recentView', name: 'Recently viewed' }] };
    const models = homeTestModels(config);
    const recent = models.registry.get(RecentModel);
    // The override must follow the spread, or the fake's empty recent list would win. Recent
    // products thus come from the real RecentModel.
    const source: ProductSectionSource = { ...fakeShop().source, getRecentProduct: () => recent.getRecentProduct() };
    await render(
      <HomeTestRoot registry={models.registry}>
        <HomeLayout config={config} source={source} />
      </HomeTestRoot>,
    );
    const [a, b, c] = products('Scarf', 'Tea', 'Vanilla');
    await act(async () => {
      await recent.addRecentProduct(a as Product);
      await recent.addRecentProduct(b as Product);
    });
    // Two viewed products are still too few, so even the title is absent; the third one, added
    // next, brings the section up.
    expect(screen.queryByText('Recently viewed')).toBeNull();
    await act(async () => recent.addRecentProduct(c as Product));
    await screen.findByText('Recently viewed');
    await waitFor(() => expect(screen.getAllByTestId('product-name').map((n) => n.props.children)).toEqual(['Vanilla', 'Tea', 'Scarf']));
    expect(screen.queryByText('See All')).toBeNull();
  });
});

describe('HomeLayout sections of a later kind', () => {
  it("draws one on the first screen once its view and the root's later models are in; until then nothing", async () => {
    let publish: () => void = () => undefined;
    // The promise stays open until publish is called, and publish gets its real function only once
    // later has run. It resolves to an empty list, so what the section waits for is the arrival
    // itself.
    const later = jest.fn(() => new Promise<readonly ModelRegistration[]>((resolve) => (publish = () => resolve([]))));
    const config: JsonMap = {
      HorizonLayout: [
        { layout: 'video', key: 'clip', url: 'https://shop.example/clip.mp4' },
        { layout: 'card', name: 'Deals' },
      ],
    };
    const { registry } = homeTestModels(config, later);
    await render(
      <HomeTestRoot registry={registry}>
        <HomeLayout config={config} source={fakeShop().source} />
      </HomeTestRoot>,
    );
    expect(await screen.findByText('Deals 1')).toBeTruthy();
    expect(later).toHaveBeenCalledTimes(1);
    // The row is mounted and holds its place, but nothing is drawn in it while the other section
    // already shows products.
    expect(screen.getByTestId('home-row-0')).toBeEmptyElement();
    await act(async () => publish());
    expect(await screen.findByTestId('video-waiting')).toBeTruthy();
  });
});

describe('HomeLayout rows far below the screen', () => {
  // Ten items named S0 to S9, more than the rows mounted at first, so that some are left for
  // later.
  const tenSections = { HorizonLayout: Array.from({ length: 10 }, (_, i) => ({ layout: 'card', name: `S${i}` })) };
  // The test renderer computes no layout, so positions and sizes have to be reported by hand
  // through the event the platform would send.
  const laidOut = (index: number, layout: { y: number; width: number; height: number }) =>
    fireEvent(screen.getByTestId(`home-row-${index}`), 'layout', { nativeEvent: { layout: { x: 0, ...layout } } });
  const scrolledTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('home-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 390, height: 800 },
        contentSize: { width: 390, height: 20000 },
      },
    });

  it("mounts the first screen's rows at once, the others one a frame after the first screen's products, each row once", async () => {
    const shop = fakeShop();
    // Fake timers let the loop step through the frames one at a time; they are switched on before
    // rendering so that the first scheduled work is caught as well.
    jest.useFakeTimers();
    try {
      await renderLayout(tenSections, shop.source);
      expect(screen.getByTestId('home-row-5')).toBeTruthy();
      expect(screen.queryByTestId('home-row-6')).toBeNull();
      const mountedRows = () => screen.queryAllByTestId(/^home-row-/).length;
      const counts: number[] = [];
      // The limit of 40 ends the loop if rows stop appearing, and the comparison after it then
      // fails instead of the test hanging.
      for (let frame = 0; frame < 40 && mountedRows() < 10; frame++) {
        await act(async () => {
          // Runs the timers waiting now but not those they schedule in turn, so two rows cannot
          // slip into one count.
          jest.runOnlyPendingTimers();
        });
        // Checked when the seventh row first appears: by then the products of the last row of the
        // first screen must be drawn.
        if (mountedRows() === 7 && !counts.includes(7)) expect(screen.getByText('S5 1')).toBeTruthy();
        counts.push(mountedRows());
      }
      // The set drops repeated counts but keeps their order, so a skipped number, meaning two rows
      // in one step, would show.
      expect([...new Set(counts)]).toEqual([6, 7, 8, 9, 10]);
    } finally {
      // Real timers come back even after a failure, and the findByText below needs them to wait.
      jest.useRealTimers();
    }
    expect(sectionTitles()).toEqual(tenSections.HorizonLayout.map((item) => item.name));
    // Rows mounted later, before any layout, are not taken to be on the first screen.
    await screen.findByText('S5 1');
    expect(shop.asked).toEqual(['S0', 'S1', 'S2', 'S3', 'S4', 'S5']);
  });

  it('waits with a far section through the layout of a hidden screen, and loads it once scrolled near', async () => {
    const shop = fakeShop();
    await renderLayout(tenSections, shop.source);
    await screen.findByTestId('home-row-9');
    await laidOut(9, { y: 9000, width: 390, height: 276 });
    // Another screen in front hides the home: its rows report no size at the column's top.
    await laidOut(9, { y: 0, width: 0, height: 0 });
    // Gives a fetch started by mistake 20 ms to show up; checking at once could pass too early.
    await act(async () => new Promise((done) => setTimeout(done, 20)));
    expect(shop.asked).not.toContain('S9');
    // An empty row keeps its width: it is laid out where it is.
    await laidOut(8, { y: 0, width: 390, height: 0 });
    await screen.findByText('S8 1');
    // The window then ends at 8000 + 800 = 8800, 200 short of the row at 9000, so a section loads
    // before it is actually in view.
    await scrolledTo(8000);
    await screen.findByText('S9 1');
    expect(shop.asked.filter((name) => name === 'S9')).toHaveLength(1);
  });
});

describe('HomeScreen', () => {
  const config: JsonMap = {
    Background: { height: 0.3 },
    HorizonLayout: [
      { layout: 'header_text', title: 'Hello', key: 'hi' },
      { layout: 'card', name: 'Deals', tag: 4 },
      { layout: 'fourColumn', name: 'Tech' },
    ],
  };

  function spyOnShop() {
    // Comes before the spy, which is placed on the object that Services() returns at that moment.
    Services.resetForTests();
    return jest
      .spyOn(Services(), 'fetchProductsLayout')
      .mockImplementation(async ({ config: item }) => products(`${String(item.name)} item`));
  }

  it('shows the loading indicator until the configuration is loaded, then the background and the layout', async () => {
    spyOnShop();
    const { registry, appModel } = homeTestModels(undefined);
    await render(
      <HomeTestRoot registry={registry}>
        <HomeScreen />
      </HomeTestRoot>,
    );
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    // The configuration is assigned first and announced second, so listeners find it in place when
    // they are called.
    await act(async () => {
      appModel.appConfig = config;
      appModel.notifyListeners();
    });
    expect(await screen.findByText('Deals item')).toBeTruthy();
    // 30 % of the test screen's 1334 points, in the theme's primary colour.
    expect(screen.getByTestId('home-background')).toHaveStyle({ height: 0.3 * 1334 });
  });

  it('makes each request once per load: other changes keep the sections, a new language loads them anew', async () => {
    const fetch = spyOnShop();
    const { registry, appModel } = homeTestModels(config);
    await render(
      <HomeTestRoot registry={registry}>
        <HomeScreen />
      </HomeTestRoot>,
    );
    await screen.findByText('Tech item');
    expect(fetch.mock.calls.map(([args]) => [args.config.name, args.lang])).toEqual([
      ['Deals', 'en'],
      ['Tech', 'en'],
    ]);
    // Two changes that must not reload anything: a new theme, then an announcement with nothing
    // changed. The count stays at the two requests of the first load.
    await act(async () => {
      appModel.darkTheme = true;
      appModel.notifyListeners();
    });
    await act(async () => appModel.notifyListeners());
    expect(fetch).toHaveBeenCalledTimes(2);

    await act(async () => {
      appModel.locale = 'ar';
      appModel.notifyListeners();
    });
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(4));
    // Skips the first two calls, made in English, and looks at the reloaded pair alone.
    expect(fetch.mock.calls.slice(2).map(([args]) => args.lang)).toEqual(['ar', 'ar']);
  });

  it('starts the endless grid over in a new language', async () => {
    const fetch = spyOnShop();
    // The grid's loading row is on screen as soon as it is drawn.
    jest.spyOn(HomeViewport.prototype, 'measure').mockImplementation((_view, done) => done({ y: 100, width: 390, height: 60 }));
    // The grid gets an empty page, so its requests end after page 1 and the expected list stays
    // short; the other sections get their products as usual.
    fetch.mockImplementation(async ({ config: item }) => (item.name === 'All' ? [] : products(`${String(item.name)} item`)));
    const { registry, appModel } = homeTestModels({ ...config, VerticalLayout: { name: 'All' } });
    await render(
      <HomeTestRoot registry={registry}>
        <HomeScreen />
      </HomeTestRoot>,
    );
    // Keeps the page number with the language, since a grid that went on in Arabic from page 2
    // would otherwise look the same as one that started over.
    const gridPages = () => fetch.mock.calls.filter(([args]) => args.config.name === 'All').map(([args]) => [args.config.page, args.lang]);
    await waitFor(() => expect(gridPages()).toEqual([[1, 'en']]));
    await act(async () => {
      appModel.locale = 'ar';
      appModel.notifyListeners();
    });
    await waitFor(() =>
      expect(gridPages()).toEqual([
        [1, 'en'],
        [1, 'ar'],
      ]),
    );
  });

  it.each<[string, JsonMap | undefined, string | undefined]>([
    ['no background: the layout alone', undefined, undefined],
    ['a wave background, without a "height"', { type: 'wave' }, 'home-background-wave'],
    ['a plain background without a "height": the error box', { color: '#E0F2F1' }, 'error-box'],
  ])('draws %s, and the layout as usual', async (_case, background, shown) => {
    spyOnShop();
    // Takes the key out altogether for the case without a background, rather than leaving it there
    // with an undefined value.
    const { Background: _ignored, ...withoutBackground } = config;
    const { registry } = homeTestModels(background === undefined ? withoutBackground : { ...config, Background: background });
    await render(
      <HomeTestRoot registry={registry}>
        <HomeScreen />
      </HomeTestRoot>,
    );
    expect(await screen.findByText('Deals item')).toBeTruthy();
    if (shown) expect(screen.getByTestId(shown)).toBeTruthy();
    if (shown === 'error-box') expect(screen.getByTestId('error-box')).toHaveTextContent(/^Error in "height" should be a number/);
    // Holds in all three cases: without a background, with waves, and with the error box in its
    // place, the plain box is not drawn.
    expect(screen.queryByTestId('home-background')).toBeNull();
  });

  it('opens a product from a card', async () => {
    spyOnShop();
    const { registry } = homeTestModels(config);
    await render(
      <HomeTestRoot registry={registry}>
        <HomeScreen />
      </HomeTestRoot>,
    );
    // The press lands on the product's name and is handled by the card around it.
    await fireEvent.press(await screen.findByText('Tech item'));
    expect(await screen.findByTestId('screen-product')).toHaveTextContent(/Tech item/);
  });
});
