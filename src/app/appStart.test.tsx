/*
 * Checks what the app's start fetches before anything is drawn, and that the pages drawn later use
 * those answers instead of asking again. `startWith` sets up an in-memory platform with a scripted
 * shop and returns the start along with the requests and picture addresses it records. A test then
 * runs `begin`, may draw the home over the same model registry, and compares the recorded queries.
 * The order matters: the platform is configured before the start is made, and `begin` runs before
 * `renderHome`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppModel } from '../models/appModel';
import { BlogModel } from '../models/blogModel';
import { CartModel } from '../models/cart';
import { HomePrefetchModel } from '../models/home/homePrefetchModel';
import { ProductFullscreenModel } from '../models/productFullscreenModel';
import { ProductModel } from '../models/productModel';
import { RecentModel } from '../models/recentModel';
import { UserModel } from '../models/userModel';
import { WishListModel } from '../models/wishListModel';
import { configurePlatform } from '../platform';
import type { HttpRequest } from '../platform/http';
import { connectionErrorReply, jsonReply, RecordingHttpClient, Reply } from '../platform/http.memory';
import type { ImagePrefetcher } from '../platform/imagePrefetch';
import { appLinkPrefixes, MemoryUrlOpener } from '../platform/linking';
import { memoryPlatform } from '../platform/memory';
import type { JsonMap } from '../records/json';
import { Services } from '../services';
import { HomeLayout } from '../widgets/home/HomeLayout';
import { HomeTestRoot } from '../widgets/home/__fixtures__/homeTestRoot';
import App from './App';
import { AppStart } from './appStart';
import { eagerModel, lazyModel } from './modelRegistry';
import { MainTabControlDelegate } from './tabShell';

const kScreen = { width: 390, height: 780 };

/** Two product sections: one at the top, one far below the first screen (under ten blog sections). */
function homeConfig(tabs: JsonMap[] = [{ layout: 'home', icon: 'home' }]): JsonMap {
  const blogs = Array.from({ length: 10 }, (_, i) => ({ layout: 'blog', key: `blog-${i}`, name: `Blog ${i}` }));
  return {
    Setting: { MainColor: '#ec3636', ProductListLayout: 'list' },
    TabBar: tabs,
    HorizonLayout: [
      { layout: 'logo', key: 'logo', name: 'Merovi Shop' },
      { layout: 'twoColumn', name: 'Featured', featured: true, limit: 10 },
      ...blogs,
      { layout: 'threeColumn', name: 'Far away', category: 28, limit: 12 },
    ],
  };
}

const product = (id: number, name: string) => ({
  id,
  name,
  status: 'publish',
  price: '850',
  regular_price: '850',
  in_stock: true,
  images: [{ src: `https://shop.example/wp-content/uploads/${id}.png` }],
});
const kFeatured = [product(1, 'Batik Scarf'), product(2, 'Vanilla Pods'), product(3, 'Sega Drum')];

const isFeaturedQuery = (request: HttpRequest) => request.url.includes('featured=true');
/**
 * Keeps just the query string of calls to a path ending in `/products`, in the order sent, so blog
 * and other calls do not disturb the comparisons.
 */
const productQueries = (http: RecordingHttpClient) =>
  http.requests.filter((request) => /\/products\?/.test(request.url)).map((request) => new URL(request.url).search);

/** A start over memory services whose shop answers the featured list with `featured` and any other list with nothing. */
function startWith(featured: () => Reply | Promise<Reply>, config = homeConfig(), openedAt?: string) {
  // Category 28 is answered with the same three products, whatever `featured` gives; other
  // requests get an empty array.
  const http = new RecordingHttpClient((request) =>
    isFeaturedQuery(request) ? featured() : jsonReply(request.url.includes('category=28') ? kFeatured : []),
  );
  const linking = new MemoryUrlOpener();
  // An empty string still counts as an address, the bare prefix; only undefined leaves `initial`
  // untouched.
  if (openedAt !== undefined) linking.initial = appLinkPrefixes()[0] + openedAt;
  configurePlatform(memoryPlatform({ http, linking }));
  const pictures: string[][] = [];
  const images: ImagePrefetcher = {
    prefetch: async (urls) => {
      // One entry per call, copied, so the expected values are lists of lists and also show how
      // the pictures were grouped.
      pictures.push([...urls]);
      return true;
    },
  };
  // A function rather than a list, so each caller gets fresh registrations. The app model reads
  // its configuration from memory with caching off, and both models that fetch products ahead
  // share the recording prefetcher.
  const models = () => [
    eagerModel(
      AppModel,
      () =>
        new AppModel({
          layoutSource: 'lib/config/config_en.json',
          assets: { 'lib/config/config_en.json': () => config },
          serverType: 'wcfm',
          isCaching: false,
        }),
    ),
    eagerModel(UserModel),
    lazyModel(CartModel),
    lazyModel(RecentModel),
    lazyModel(ProductFullscreenModel),
    lazyModel(WishListModel),
    lazyModel(BlogModel),
    lazyModel(HomePrefetchModel, () => new HomePrefetchModel(undefined, images)),
    lazyModel(ProductModel, () => new ProductModel(images)),
  ];
  const start = new AppStart(models, { type: 'wcfm', urlAPI: 'https://shop.example/merovi-gateway/api' });
  return { start, http, pictures, models };
}

async function renderHome(start: AppStart) {
  // Takes the configuration the app model holds at this moment, so `begin` has to come first; with
  // none loaded the home is drawn from an empty object. Passing the start's own registry is what
  // lets the sections find the answers fetched ahead.
  const config = start.registry.get(AppModel).appConfig ?? {};
  await render(
    <HomeTestRoot registry={start.registry}>
      <HomeLayout config={config} />
    </HomeTestRoot>,
  );
}

const featuredSection = () => screen.getByLabelText('Featured');

/** Lets pending answers be applied. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  // Both hold state shared by the whole module, which would otherwise carry over from one test to
  // the next.
  Services.resetForTests();
  MainTabControlDelegate.resetForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Done here rather than in the test that fakes the clock, so real timers return even when that
  // test fails. `settle` depends on a real `setTimeout`.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AppStart', () => {
  it("fetches the first screen's sections ahead, and the section draws with that answer: one request", async () => {
    const { start, http, pictures } = startWith(() => jsonReply(kFeatured));
    await start.begin(kScreen);
    await settle();
    // The far section waits for the shopper to come near it, as it always did.
    expect(productQueries(http)).toEqual(['?lang=en&status=publish&featured=true&per_page=10']);
    // A two-column strip shows two cards across 390 points (195 each, 10 apart).
    expect(pictures).toEqual([['https://shop.example/wp-content/uploads/1.png', 'https://shop.example/wp-content/uploads/2.png']]);

    await renderHome(start);
    expect(within(featuredSection()).getByText('Batik Scarf')).toBeTruthy();
    expect(within(featuredSection()).queryByTestId('product-list-placeholders')).toBeNull();
    await settle();
    // Narrowed to the featured list, so other lists the drawn home may ask for do not count.
    expect(productQueries(http).filter((query) => query.includes('featured'))).toHaveLength(1);
  });

  it('hands a late answer to the section that waits for it, without asking again', async () => {
    // Replaced by the promise's own resolver once the request is sent, which lets the test choose
    // when the shop answers.
    let answer: (reply: Reply) => void = () => undefined;
    const { start, http } = startWith(() => new Promise<Reply>((resolve) => (answer = resolve)));
    // `begin` must finish while the reply is still pending; if it waited for the list, the test
    // would hang here.
    await start.begin(kScreen);
    await renderHome(start);
    expect(within(featuredSection()).getByTestId('product-list-placeholders')).toBeTruthy();

    await act(async () => answer(jsonReply(kFeatured)));
    await settle();
    expect(within(featuredSection()).getByText('Vanilla Pods')).toBeTruthy();
    expect(productQueries(http).filter((query) => query.includes('featured'))).toHaveLength(1);
  });

  it('shows a failed answer as the failure line, and its retry asks the shop again', async () => {
    // Replies are used up in order: the start gets the failure, the retry gets the products. Had
    // drawing the section sent a request of its own, it would have taken the second reply and no
    // failure line would be there to press.
    const replies = [connectionErrorReply(), jsonReply(kFeatured)];
    const { start, http, pictures } = startWith(() => replies.shift() ?? jsonReply([]));
    await start.begin(kScreen);
    await settle();
    await renderHome(start);
    expect(pictures).toEqual([]);
    await fireEvent.press(within(featuredSection()).getByTestId('product-list-failed'));
    await settle();
    expect(within(featuredSection()).getByText('Sega Drum')).toBeTruthy();
    expect(productQueries(http).filter((query) => query.includes('featured'))).toHaveLength(2);
  });

  it('fetches nothing ahead when the app opens on another tab than the home', async () => {
    // The product sections stay in the configuration; only the first tab differs, so the tab alone
    // must stop the fetch.
    const { start, http } = startWith(() => jsonReply(kFeatured), homeConfig([{ layout: 'category', icon: 'grid' }]));
    await start.begin(kScreen);
    await settle();
    expect(productQueries(http)).toEqual([]);
  });

  it('ends the splash on its own time when the shop is slow, and the home shows its loading states', async () => {
    // The clock is faked before the app is rendered, so that the splash's timers are created on
    // it.
    jest.useFakeTimers();
    const { models } = startWith(() => new Promise<Reply>(() => undefined));
    await render(<App models={models} splashMinimumMs={1000} splashAnimationMs={50} />);
    // 1100 ms is past both the 1000 ms minimum and the 50 ms animation, while the featured reply
    // never comes.
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(within(featuredSection()).getByTestId('product-list-placeholders')).toBeTruthy();
  });

  describe('opened at an address', () => {
    const kFeaturedQuery = '?lang=en&status=publish&featured=true&per_page=10';

    it.each([
      ['a list of a category', 'products?category=28', '?status=publish&lang=en&per_page=20&page=1&category=28&orderby=popularity'],
      [
        "a list with its item's order",
        `products?category=28&config=${encodeURIComponent('{"orderBy":"date"}')}`,
        '?status=publish&lang=en&per_page=20&page=1&category=28&orderby=date',
      ],
    ])('asks for %s at once, as its page would, beside the home beneath it', async (_case, address, query) => {
      // The featured list is answered empty, so the products and pictures found below can come
      // only from the category's list.
      const { start, http, pictures } = startWith(() => jsonReply([]), homeConfig(), address);
      await start.begin(kScreen);
      await settle();
      // The order is part of the check: the list of the opened page goes out before the home's.
      expect(productQueries(http)).toEqual([query, kFeaturedQuery]);
      // The page, drawn later, finds its list with its first pictures on their way.
      const model = start.registry.get(ProductModel);
      // No page has been drawn at this point; the model was filled by the start alone.
      expect(model.productsList?.map((p) => p.name)).toEqual(['Batik Scarf', 'Vanilla Pods', 'Sega Drum']);
      expect(pictures).toEqual([[1, 2, 3].map((id) => `https://shop.example/wp-content/uploads/${id}.png`)]);
    });

    it.each([
      ['the home', ''],
      ['another page', 'search'],
      ['a full-screen list', 'products-fullscreen?category=28'],
    ])('asks for no list for %s', async (_case, address) => {
      const { start, http } = startWith(() => jsonReply([]), homeConfig(), address);
      await start.begin(kScreen);
      await settle();
      // The home's own list is still fetched, so exactly one query is expected rather than none.
      // The full-screen case names category 28 too, which shows that the page decides and not the
      // parameter.
      expect(productQueries(http)).toEqual([kFeaturedQuery]);
    });
  });
});
