/*
 * Drives the featured-vendors section through a real store model whose backend call is a mock, so
 * the asks can be counted and their answers held back or made to fail. Rendering goes through a
 * navigator with a stub store page, and through the home's refresh context when a test passes a
 * registry. The tests cover how stores are cut into pages, what stands there while waiting, with
 * no stores or after a failure, and when the stores are asked for again.
 */
import { NavigationContainer, type RouteProp, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { eagerModel, ModelRegistry, ModelsProvider } from '../../app/modelRegistry';
import { kStoreDetailRoute } from '../../app/routeNames';
import { kStorePicturePlaceholderUrl } from '../../common/config/general';
import { StoreModel } from '../../models/marketplace/storeModel';
import type { LayoutItem } from '../../records/layoutValues';
import { Store } from '../../records/store';
import type { ServicesFacade } from '../../services';
import { FeaturedVendorsLayout } from './FeaturedVendorsLayout';
import { HomeRefreshContext, HomeRefreshRegistry } from './homeRefresh';

/** A featured store; `withPicture` false leaves its "gravatar" out. */
const store = (id: number, withPicture = true) =>
  new Store(
    id,
    `Store ${id}`,
    undefined,
    0,
    withPicture ? `https://shop.example/avatar-${id}.jpg` : undefined,
    '',
    undefined,
    undefined,
    undefined,
    true,
  );

const Stack = createNativeStackNavigator();

/**
 * Stands at the store route and prints the name of the store in the route's params, which shows
 * that the tapped store itself was passed on.
 */
function StorePageStub() {
  const route = useRoute<RouteProp<Record<string, { store: Store }>>>();
  return <Text>{`Store page of ${route.params?.store.name}`}</Text>;
}

/** A store model over a backend whose answers the test releases. */
function storeModel(answer: () => Promise<Store[] | undefined>) {
  // Handed back next to the model, so that a test can count the asks.
  const getFeaturedStores = jest.fn(answer);
  // The cast lets one method stand for the whole facade; a model call to another service would
  // fail in these tests.
  return { model: new StoreModel({ getFeaturedStores } as unknown as ServicesFacade), getFeaturedStores };
}

/**
 * Without a refresh registry the context holds undefined, so only the pull-to-refresh test passes
 * one.
 */
async function renderSection(model: StoreModel, config: LayoutItem, refresh?: HomeRefreshRegistry) {
  const registry = new ModelRegistry([eagerModel(StoreModel, () => model)]);
  // Takes the layout item as an argument, so that a rerender can change the item while the model
  // and registry stay the same.
  const view = (item: LayoutItem) => (
    <ModelsProvider registry={registry}>
      <HomeRefreshContext.Provider value={refresh}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home">{() => <FeaturedVendorsLayout config={item} width={360} />}</Stack.Screen>
            <Stack.Screen name={kStoreDetailRoute} component={StorePageStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </HomeRefreshContext.Provider>
    </ModelsProvider>
  );
  const result = await render(view(config));
  return { rerender: (item: LayoutItem) => result.rerender(view(item)) };
}

/**
 * Lists the store test ids within one page, in drawn order. Looking inside the page matters,
 * because the whole screen may hold a store's id more than once.
 */
const pageIds = (page: number) =>
  within(screen.getByTestId(`featured-vendors-page-${page}`))
    .queryAllByTestId(/^featured-store-/)
    .map((node) => String(node.props.testID));

describe('FeaturedVendorsLayout', () => {
  it('shows seven stores in pages of 3, 3 and 1, the placeholder for one without a picture', async () => {
    // Only store 3 comes without a picture.
    const stores = [1, 2, 3, 4, 5, 6, 7].map((id) => store(id, id !== 3));
    const { model } = storeModel(async () => stores);
    await renderSection(model, { layout: 'featuredVendors', name: 'Featured stores', columnCount: 3 });
    expect(await screen.findByTestId('featured-vendors')).toBeTruthy();
    // Three columns cut seven stores into 3, 3 and 1; the last page is not filled up.
    expect([0, 1, 2].map(pageIds)).toEqual([
      ['featured-store-1', 'featured-store-2', 'featured-store-3'],
      ['featured-store-4', 'featured-store-5', 'featured-store-6'],
      ['featured-store-7'],
    ]);
    // The first page again after the last, for the wrap-around.
    expect(screen.getByTestId('featured-vendors-wrap', { includeHiddenElements: true })).toBeTruthy();
    // The source is compared as a list, since the picture view passes its address in an array.
    const picture = (id: number) => within(screen.getByTestId(`featured-store-${id}`)).getByTestId('network-image').props.source;
    expect(picture(3)).toEqual([{ uri: kStorePicturePlaceholderUrl }]);
    expect(picture(1)).toEqual([{ uri: 'https://shop.example/avatar-1.jpg' }]);
    expect(screen.getByText('Featured stores')).toBeTruthy();
  });

  // Each row gives a "columnCount" and the page sizes expected for six stores. A missing count and
  // 0 both act as 3, giving 3 and 3; a count of 2 gives three pages of 2.
  it.each<[string, unknown, number[]]>([
    ['no "columnCount"', undefined, [3, 3]],
    ['a "columnCount" of 0', 0, [3, 3]],
    ['a "columnCount" of 2', 2, [2, 2, 2]],
  ])('six stores with %s', async (_name, columnCount, sizes) => {
    const { model } = storeModel(async () => [1, 2, 3, 4, 5, 6].map((id) => store(id)));
    await renderSection(model, { layout: 'featuredVendors', columnCount });
    await screen.findByTestId('featured-vendors');
    expect(sizes.map((_size, page) => pageIds(page).length)).toEqual(sizes);
    // Pages are numbered from 0, so the number of sizes is the first page that must not exist:
    // page 2 for [3, 3], page 3 for [2, 2, 2].
    expect(screen.queryByTestId(`featured-vendors-page-${sizes.length}`)).toBeNull();
  });

  it('shows the title while it waits, then nothing when the shop has no featured stores', async () => {
    // Begins as an empty function and is replaced once the model asks, when the promise below is
    // made.
    let release: (stores: Store[] | undefined) => void = () => undefined;
    const { model } = storeModel(() => new Promise((resolve) => (release = resolve)));
    await renderSection(model, { layout: 'featuredVendors', name: 'Featured stores' });
    expect(screen.getByText('Featured stores')).toBeTruthy();
    // The backend answers undefined here, not an empty list, and the title goes away as well.
    await act(async () => release(undefined));
    expect(screen.queryByText('Featured stores')).toBeNull();
    expect(screen.queryByTestId('featured-vendors')).toBeNull();
  });

  it('asks for the stores once, however often the section is drawn again', async () => {
    // An empty list, unlike undefined, leaves the section standing, so its title can be followed
    // through the rerenders.
    const { model, getFeaturedStores } = storeModel(async () => []);
    const { rerender } = await renderSection(model, { layout: 'featuredVendors', name: 'A' });
    await screen.findByTestId('featured-vendors');
    await rerender({ layout: 'featuredVendors', name: 'B' });
    await rerender({ layout: 'featuredVendors', name: 'C' });
    // The new title proves that the rerenders reached the section, so the single ask below is not
    // due to a skipped draw.
    expect(await screen.findByText('C')).toBeTruthy();
    expect(getFeaturedStores).toHaveBeenCalledTimes(1);
  });

  it("opens a tapped store's page", async () => {
    const { model } = storeModel(async () => [store(1), store(2)]);
    await renderSection(model, { layout: 'featuredVendors' });
    // The second store is tapped, so opening the first one by mistake would show.
    await fireEvent.press(await screen.findByTestId('featured-store-2'));
    expect(await screen.findByText('Store page of Store 2')).toBeTruthy();
  });

  describe('when the ask fails', () => {
    // Keeps console.log quiet during the failures these tests cause; the spy is taken off after
    // each one.
    beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
    afterEach(() => jest.restoreAllMocks());

    // Fails on the first ask and gives two stores on each later one. The count belongs to one call
    // of this helper, so every test starts with a failure.
    const failingOnce = () => {
      let asks = 0;
      return storeModel(async () => {
        if (++asks === 1) throw new Error('offline');
        return [store(1), store(2)];
      });
    };

    it('shows the title with "Load Failed!" and a retry that brings the stores', async () => {
      const { model, getFeaturedStores } = failingOnce();
      await renderSection(model, { layout: 'featuredVendors', name: 'Featured stores' });
      expect(await screen.findByTestId('featured-vendors-failed')).toBeTruthy();
      // getByText throws when a text is missing, so it is the two lookups that check; the length
      // only joins them in one statement.
      expect([screen.getByText('Featured stores'), screen.getByText('Load Failed!')]).toHaveLength(2);
      // The async act lets the second ask be answered before the stores are looked for.
      await act(async () => fireEvent.press(screen.getByTestId('featured-vendors-retry')));
      expect(await screen.findByTestId('featured-store-2')).toBeTruthy();
      expect(getFeaturedStores).toHaveBeenCalledTimes(2);
    });

    it("asks again on the home's pull-to-refresh, and only while it has failed", async () => {
      const { model, getFeaturedStores } = failingOnce();
      const refresh = new HomeRefreshRegistry();
      await renderSection(model, { layout: 'featuredVendors' }, refresh);
      await screen.findByTestId('featured-vendors-failed');
      // The first ask has failed by now, so this pull makes the second one.
      await act(() => refresh.performRefresh());
      expect(await screen.findByTestId('featured-store-1')).toBeTruthy();
      // The stores are in, so this pull must ask for nothing: the count stays at 2, the failed ask
      // and the one that worked.
      await act(() => refresh.performRefresh());
      expect(getFeaturedStores).toHaveBeenCalledTimes(2);
    });
  });
});
