/*
 * Renders the home's last section against a recorded shop and checks which pages are asked, when,
 * and what is drawn from them. A test describes the shop as a function from query to reply, and
 * moves the loading row by hand through a viewport whose measurements it controls. Order matters
 * throughout: the row is placed before the scroll or the reply that makes the grid look at it, and
 * pending work is settled before requests are counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { CategoryModel } from '../../../models/categoryModel';
import { configurePlatform } from '../../../platform';
import { jsonReply, RecordingHttpClient, type Reply } from '../../../platform/http.memory';
import { Category } from '../../../records/category';
import type { JsonMap } from '../../../records/json';
import { Services } from '../../../services';
import { DrawTurns, DrawTurnsContext } from '../drawTurns';
import { HomeRefreshContext, HomeRefreshRegistry } from '../homeRefresh';
import { HomeViewport, HomeViewportContext, type WindowBox } from '../homeViewport';
import { HomeTestRoot, homeTestModels } from '../__fixtures__/homeTestRoot';
import { VerticalLayout } from './VerticalLayout';

/**
 * The given fields are spread last, so a test can override any default, such as the price.
 */
const entry = (id: number, fields: JsonMap = {}) => ({
  id,
  name: `Product ${id}`,
  status: 'publish',
  in_stock: true,
  price: '100',
  regular_price: '100',
  images: [{ src: `https://shop.example/${id}.png` }],
  ...fields,
});
/**
 * Ids run on from the first: entries(10, 10) holds products 10 to 19.
 */
const entries = (from: number, count: number) => Array.from({ length: count }, (_v, i) => entry(from + i));

/** The shop's product list requests, answered by `reply`; each is recorded with its query. */
function shopAnswering(reply: ShopReply) {
  // The reply function sees only the query, so a request to any path gets the same kind of answer.
  const http = new RecordingHttpClient((request) => reply(new URL(request.url).searchParams));
  Services.resetForTests();
  configurePlatform({ http });
  Services().setAppConfig({ type: 'wcfm', urlAPI: 'https://shop.example/merovi-gateway/api' });
  return {
    http,
    // Counts only paths ending in /products; the client records other requests too, and they would
    // blur the page checks.
    queries: () => http.requests.map((request) => new URL(request.url)).filter((url) => /\/products$/.test(url.pathname)),
  };
}

/** A home column whose loading row lies where the test puts it, in window points. */
class TestViewport extends HomeViewport {
  /**
   * Starts far below the window, so nothing counts as shown until a test moves the row.
   */
  rowY = 5000;
  private scrolls = 0;

  /**
   * Answers at once and with the same box for whichever view is asked about, so no real layout is
   * needed.
   */
  override measure(_view: unknown, done: (box: WindowBox) => void): void {
    done({ y: this.rowY, width: 390, height: 60 });
  }

  /** Moves the row (as a scroll would) and tells the column's views. */
  async scrollRowTo(y: number): Promise<void> {
    // The position is set before the column is told of the scroll, because its listeners measure
    // in response. The counter gives each scroll a new offset.
    this.rowY = y;
    await act(async () => this.scrolled(++this.scrolls));
    await settle();
  }
}

const kOnScreen = 300;
const kFarBelow = 5000;

/**
 * A zero timeout lets the promise callbacks already queued run first, and act applies the state
 * updates they cause.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

type ShopReply = (query: URLSearchParams) => Reply | Promise<Reply>;

async function renderVertical(
  config: JsonMap,
  reply: ShopReply,
  setUp: (models: ReturnType<typeof homeTestModels>) => void = () => undefined,
  turns?: DrawTurns,
) {
  const models = homeTestModels();
  const shop = shopAnswering(reply);
  // Runs before the render, so the models are already filled when the section is first drawn.
  setUp(models);
  const viewport = new TestViewport();
  const refresh = new HomeRefreshRegistry();
  const wrap = (children: ReactNode) => (
    <HomeRefreshContext.Provider value={refresh}>
      <HomeViewportContext.Provider value={viewport}>
        <DrawTurnsContext.Provider value={turns}>{children}</DrawTurnsContext.Provider>
      </HomeViewportContext.Provider>
    </HomeRefreshContext.Provider>
  );
  // The section is always marked near. The masonry grid therefore asks for its first page on
  // mount, while the endless grid still waits for its loading row.
  await render(
    <HomeTestRoot registry={models.registry}>{wrap(<VerticalLayout config={config} width={390} order={20} near />)}</HomeTestRoot>,
  );
  return { ...models, shop, viewport, refresh };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.mocked(console.log).mockRestore());

describe('the endless grid', () => {
  it('asks page 1 when its loading row comes on screen, page 2 once when scrolled to again, and page 1 on a refresh', async () => {
    // The shop answers when the test says: the row is moved first, as the grid's growth would move it.
    const held: Array<() => void> = [];
    // Each request parks its resolver in the queue until the test releases it. Ids start at ten
    // times the page number, so page 1 holds 10 to 19 and page 2 holds 20 to 29, with no
    // duplicates.
    const { shop, viewport, refresh, appModel } = await renderVertical(
      { name: 'All products', category: 16 },
      (query) => new Promise((resolve) => held.push(() => resolve(jsonReply(entries(Number(query.get('page')) * 10, 10))))),
    );
    // The row moves before the reply is released: once the page is drawn the grid measures again,
    // and a row still on screen would ask for the next page.
    const answer = async (rowMovesTo: number) => {
      viewport.rowY = rowMovesTo;
      await act(async () => held.shift()!());
      await settle();
    };
    const pages = () => shop.queries().map((url) => url.searchParams.get('page'));
    expect(screen.getByText('All products')).toBeTruthy();
    expect(shop.queries()).toHaveLength(0);

    await viewport.scrollRowTo(kOnScreen);
    expect(
      shop
        .queries()
        .map((url) => [url.pathname, url.searchParams.get('page'), url.searchParams.get('lang'), url.searchParams.get('category')]),
    ).toEqual([['/merovi-gateway/api/wc/v3/products', '1', appModel.locale, '16']]);
    // A second scroll while page 1 is still open must not ask for it again.
    await viewport.scrollRowTo(kOnScreen + 10);
    expect(pages()).toEqual(['1']);
    // Ten cards push the row far below the screen: nothing more is asked until it is scrolled to.
    await answer(kFarBelow);
    expect(screen.getAllByTestId(/^product-card-/)).toHaveLength(10);
    await viewport.scrollRowTo(kFarBelow - 500);
    expect(pages()).toEqual(['1']);

    await viewport.scrollRowTo(kOnScreen);
    await viewport.scrollRowTo(kOnScreen - 50);
    expect(pages()).toEqual(['1', '2']);
    await answer(kFarBelow);
    expect(screen.getAllByTestId(/^product-card-/)).toHaveLength(20);

    // The refresh is not awaited yet, as it cannot finish while its reply is held. The reply is
    // released first, then the promise is awaited.
    const refreshed = act(() => refresh.performRefresh());
    await settle();
    await act(async () => held.shift()!());
    await refreshed;
    expect(pages()).toEqual(['1', '2', '1']);
    // Ten cards instead of twenty show that the refreshed page replaces the old ones rather than
    // being added to them.
    expect(screen.getAllByTestId(/^product-card-/)).toHaveLength(10);
  });

  it("under the home's turns draws a page a few cards at a frame, and asks the next only once the page is all drawn", async () => {
    // Frames come when the test says.
    const frames: FrameRequestCallback[] = [];
    // push returns the queue's new length, which serves as the numeric handle
    // requestAnimationFrame has to return.
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    try {
      const { shop, viewport } = await renderVertical(
        { name: 'All products', layout: 'card', category: 16 },
        (query) => jsonReply(entries(Number(query.get('page')) * 10, 10)),
        undefined,
        new DrawTurns(),
      );
      const pages = () => shop.queries().map((url) => url.searchParams.get('page'));
      const cards = () => screen.queryAllByTestId(/^product-card-/).length;
      // Runs the oldest waiting frame only, so each call advances the drawing by one turn.
      const nextFrame = async () => {
        await act(async () => frames.shift()?.(0));
        await settle();
      };
      // The loading row stays on screen all along: only the drawing holds the next page back.
      await viewport.scrollRowTo(kOnScreen);
      expect(pages()).toEqual(['1']);
      const seen = [cards()];
      // The bound on the samples ends the loop if drawing stalls, so the test fails instead of
      // hanging.
      while (cards() < 10 && seen.length < 10) {
        expect(pages()).toEqual(['1']);
        await nextFrame();
        seen.push(cards());
      }
      // One card a row, two rows a frame.
      expect(seen).toEqual([0, 2, 4, 6, 8, 10]);
      // The tenth card completes the page, and as the row never left the screen, page 2 follows
      // without a scroll.
      expect(pages()).toEqual(['1', '2']);
    } finally {
      // Restored even when an expectation throws; otherwise later tests would wait for frames that
      // nobody runs.
      raf.mockRestore();
    }
  });

  it('offers a retry after a failed page and asks nothing by itself meanwhile', async () => {
    // Read at each request, so clearing it changes the answer to the retry without rendering
    // again.
    let fail = true;
    // After the failure, page 1 holds three products and page 2 none, which ends the grid.
    const { shop, viewport } = await renderVertical({ layout: 'list' }, (query) =>
      fail
        ? jsonReply({ code: 'internal_server_error', message: 'Critical error' }, 500)
        : jsonReply(query.get('page') === '1' ? entries(1, 3) : []),
    );
    await viewport.scrollRowTo(kOnScreen);
    expect(shop.queries()).toHaveLength(1);
    // The row is on screen again, but a failed grid is not waiting for more, so moving it asks
    // nothing.
    await viewport.scrollRowTo(kOnScreen + 10);
    await settle();
    expect(shop.queries()).toHaveLength(1);
    fail = false;
    await fireEvent.press(screen.getByTestId('product-list-failed'));
    await settle();
    // The failed page 1, its retry, then page 2: three rows leave the loading row on screen, so
    // the next page is asked at once, and its empty answer ends the grid.
    expect(shop.queries().map((url) => url.searchParams.get('page'))).toEqual(['1', '1', '2']);
    expect(screen.getAllByTestId(/^simple-list-row-/)).toHaveLength(3);
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});

describe('the masonry grid', () => {
  it('asks pages of 10 from the start and ends at a short page', async () => {
    const { shop, viewport } = await renderVertical({ layout: 'pinterest', showOnlyImage: true }, (query) =>
      jsonReply(query.get('page') === '1' ? entries(1, 10) : entries(11, 4)),
    );
    await settle();
    // No scroll has happened yet: page 1 comes from the section being near, and page 2 waits
    // because the row still lies far below.
    expect(shop.queries().map((url) => [url.searchParams.get('page'), url.searchParams.get('per_page')])).toEqual([['1', '10']]);
    await viewport.scrollRowTo(kOnScreen);
    expect(shop.queries().map((url) => url.searchParams.get('page'))).toEqual(['1', '2']);
    // Ten and four cards; four is short of the page size of ten, so the grid ends and the loading
    // text goes.
    expect(screen.getAllByTestId(/^pinterest-card-/)).toHaveLength(14);
    expect(screen.queryByText('Loading...')).toBeNull();
    // With showOnlyImage the cards leave out the product names.
    expect(screen.queryByText('Product 1')).toBeNull();
  });
});

describe('the category menu', () => {
  // Clothing has children, so the menu lists Shirts and Empty hats in its place; Tea has none and
  // is listed itself.
  const categories = [
    new Category({ id: 1, parent: 0, name: 'Clothing' }),
    new Category({ id: 2, parent: 1, name: 'Shirts' }),
    new Category({ id: 3, parent: 1, name: 'Empty hats' }),
    new Category({ id: 4, parent: 0, name: 'Tea' }),
  ];
  // Keyed by the category id as text, the form in which it arrives in the query.
  const lists: Record<string, unknown[]> = {
    '2': [entry(21)],
    '3': [],
    '4': [entry(41, { on_sale: true, sale_price: '80', price: '80', average_rating: '4.50' })],
  };

  it('asks each listed category once in the language of the app, hides the empty one and shows the tapped one', async () => {
    const { shop, registry, appModel } = await renderVertical(
      { layout: 'menu' },
      (query) => jsonReply(lists[query.get('category') ?? ''] ?? []),
      ({ registry: r }) => {
        r.get(CategoryModel).categories = categories;
      },
    );
    // The three lists are asked one after another, so a single round of settling may not reach the
    // last.
    await settle();
    await settle();
    await settle();
    expect(shop.queries().map((url) => [url.searchParams.get('category'), url.searchParams.get('lang')])).toEqual([
      ['2', appModel.locale],
      ['3', appModel.locale],
      ['4', appModel.locale],
    ]);
    expect(screen.getByText('SHIRTS')).toBeTruthy();
    expect(screen.queryByText('EMPTY HATS')).toBeNull();
    // Shirts is shown before any tap, as the first listed category with products.
    expect(screen.getByTestId('product-select-card-21')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('menu-entry-4'));
    // The shop sends the average as the text "4.50"; the label shows it as a number, without the
    // trailing zero.
    expect(screen.getByText('(4.5)')).toBeTruthy();
    expect(screen.getByText('Rs 80.00')).toBeTruthy();

    // The category model notifying again (a rebuild) asks nothing more.
    await act(async () => registry.get(CategoryModel).notifyListeners());
    await settle();
    expect(shop.queries()).toHaveLength(3);
  });

  it('shows "No Product" when the shop has no categories', async () => {
    await renderVertical(
      { layout: 'menu' },
      () => jsonReply([]),
      ({ registry }) => {
        // An empty array means the categories are known and there are none; undefined would show
        // the loading indicator instead.
        registry.get(CategoryModel).categories = [];
      },
    );
    expect(screen.getByText('No Product')).toBeTruthy();
  });
});
