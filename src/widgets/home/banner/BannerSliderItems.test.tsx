/*
 * Renders the slider in a native stack navigator and drives it with presses, scroll events, fake
 * timers and pull-to-refresh. HTTP, storage and the full-screen list opener are replaced, so a
 * banner travels from a JSON reply through `AdvertBannerModel` to a slide, and a product tap
 * really pushes a route. `replies` and `http` are shared by the tests and rebuilt before each one.
 * A test that needs a special answer must queue it before the request it is meant for, since
 * requests take replies in order.
 */
import { NavigationContainer, type RouteProp, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyModel, ModelRegistry, ModelsProvider } from '../../../app/modelRegistry';
import { showFullscreenList } from '../../../app/productListRouting';
import { kProductDetailRoute } from '../../../app/routeNames';
import { AdvertBannerModel } from '../../../models/advertBannerModel';
import { configurePlatform } from '../../../platform';
import { connectionErrorReply, jsonReply, RecordingHttpClient } from '../../../platform/http.memory';
import { memoryStorage } from '../../../platform/storage';
import type { LayoutItem } from '../../../records/layoutValues';
import { OnShowContext } from '../../common/onShow';
import { HomeRefreshContext, HomeRefreshRegistry } from '../homeRefresh';
import { BannerSliderItems } from './BannerSliderItems';

// The rest of the module stays real, because the slider also takes `rootListContext` from it. With
// the opener mocked, a category tap can be checked by its arguments without a list screen.
jest.mock('../../../app/productListRouting', () => ({
  ...jest.requireActual('../../../app/productListRouting'),
  showFullscreenList: jest.fn(),
}));

const banner = (id: number, valueType: string, value: string) => ({
  id,
  order: 1,
  title: `Banner ${id}`,
  imageUrl: `https://shop.example/b${id}.png`,
  valueType,
  value,
});
/**
 * The ids are deliberately out of numeric order, so a sorted result would show up in the slide
 * test. Between them the entries cover a category, a product, a type that opens nothing, and a
 * product whose value is not a whole number.
 */
const kBanners = [
  banner(3, 'category', '32'),
  banner(1, 'product', '48'),
  banner(7, 'url', 'https://shop.example/'),
  banner(5, 'product', '48.5'),
];

const Stack = createNativeStackNavigator();

/**
 * Registered under the product detail route and prints the pushed `id`, which proves both that the
 * route was reached and that the parameter came through.
 */
function DetailStub() {
  const route = useRoute<RouteProp<Record<string, { id: number }>>>();
  return <Text>{`Product page ${route.params?.id}`}</Text>;
}

let http: RecordingHttpClient;
/**
 * Queued as functions, so each reply is built when its request arrives.
 */
let replies: Array<() => ReturnType<typeof jsonReply>>;
/**
 * Counts by URL ending, so requests to other endpoints do not disturb the totals.
 */
const bannerRequests = () => http.requests.filter((r) => r.url.endsWith('/v1/banners')).length;

beforeEach(() => {
  replies = [];
  // One queued reply is used up per request, whatever its URL; once the queue is empty, the four
  // default banners are served.
  http = new RecordingHttpClient(() => (replies.shift() ?? (() => jsonReply(kBanners)))());
  configurePlatform({ http, storage: memoryStorage() });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The mock is created once for the whole file, so calls left by an earlier test would break the
  // `not.toHaveBeenCalled` checks.
  (showFullscreenList as jest.Mock).mockClear();
});
afterEach(() => jest.restoreAllMocks());

async function renderSlider(config: LayoutItem, shown = true) {
  // Both registries are made outside `tree`, so a rerender keeps the loaded model and the
  // registered refresh handles. Made inside it, each change of `onShow` would start with fresh
  // ones.
  const registry = new ModelRegistry([lazyModel(AdvertBannerModel)]);
  const refresh = new HomeRefreshRegistry();
  const tree = (onShow: boolean) => (
    <OnShowContext.Provider value={onShow}>
      <ModelsProvider registry={registry}>
        <HomeRefreshContext.Provider value={refresh}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="home">{() => <BannerSliderItems config={config} width={360} order={2} />}</Stack.Screen>
              <Stack.Screen name={kProductDetailRoute} component={DetailStub} />
            </Stack.Navigator>
          </NavigationContainer>
        </HomeRefreshContext.Provider>
      </ModelsProvider>
    </OnShowContext.Provider>
  );
  const { rerender } = await render(tree(shown));
  // `show` rerenders the same tree with another on-show value, which leaves the slider mounted and
  // its page state intact. It returns the rerender's result so that `act` can wait for it.
  return { registry, refresh, show: (onShow: boolean) => rerender(tree(onShow)) };
}

describe('BannerSliderItems', () => {
  it('shows the shop banners, numbered with "showNumber", in a section as high as its geometry', async () => {
    await renderSlider({ layout: 'bannerImage', showNumber: true });
    // Waiting for the badge also waits for the load: page index 0 of four banners reads "1/4".
    expect(await screen.findByText('1/4')).toBeTruthy();
    expect(screen.getAllByTestId(/^banner-slide-/).map((slide) => slide.props.testID)).toEqual([
      'banner-slide-3',
      'banner-slide-1',
      'banner-slide-7',
      'banner-slide-5',
    ]);
    // The badge and the row of marks exclude each other.
    expect(screen.queryByTestId('banner-marks')).toBeNull();
    // Without "height" the row is half the width, 360 / 2 = 180, whatever the test screen's
    // height; there is no title or "upHeight" to add.
    expect(screen.getByTestId('banner-slider')).toHaveStyle({ width: 360, height: 180 });
    expect(bannerRequests()).toBe(1);
  });

  it('turns to the page swiped to, and numbers it', async () => {
    await renderSlider({ layout: 'bannerImage', showNumber: true });
    await screen.findByText('1/4');
    // An offset of 720 over pages 360 wide is page index 2, shown as "3/4". The content is 4 * 360
    // = 1440 wide.
    await act(async () =>
      fireEvent.scroll(screen.getByTestId('banner-pages'), {
        nativeEvent: {
          contentOffset: { x: 720, y: 0 },
          contentSize: { width: 1440, height: 180 },
          layoutMeasurement: { width: 360, height: 180 },
        },
      }),
    );
    expect(screen.getByText('3/4')).toBeTruthy();
  });

  it('turns its pages by itself only while on show, going on from the page it stood on', async () => {
    // Must come before the render, so that the slider's interval is created on the fake clock.
    jest.useFakeTimers();
    try {
      // Automatic turning needs both `autoPlay` and the "default" design; `intervalTime` is in
      // seconds, so a page lasts 2000 ms.
      const { show } = await renderSlider({ layout: 'bannerImage', showNumber: true, autoPlay: true, design: 'default', intervalTime: 2 });
      await screen.findByText('1/4');
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(screen.getByText('2/4')).toBeTruthy();
      // Under another page: several intervals go by on page 2.
      await act(() => show(false));
      // Enough for four ticks of 2000 ms, had the interval not been cleared when the slider went
      // off show.
      await act(() => jest.advanceTimersByTimeAsync(9000));
      expect(screen.getByText('2/4')).toBeTruthy();
      // Back on show, a whole interval passes before the next page, then they turn on.
      await act(() => show(true));
      // 1900 ms is just short of the new interval and the next 100 ms complete it, which shows
      // that time spent hidden is not counted.
      await act(() => jest.advanceTimersByTimeAsync(1900));
      expect(screen.getByText('2/4')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(screen.getByText('3/4')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(screen.getByText('4/4')).toBeTruthy();
      // From the last page, index 3, the turn goes back to index 0.
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(screen.getByText('1/4')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('opens a category banner as its full-screen list by popularity', async () => {
    await renderSlider({ layout: 'bannerImage' });
    fireEvent.press(await screen.findByTestId('banner-slide-3'));
    // The banner's value '32' arrives as the number 32.
    expect(showFullscreenList).toHaveBeenCalledWith({ orderBy: 'popularity' }, expect.anything(), { cateId: 32 });
  });

  it('opens a product banner as its page', async () => {
    await renderSlider({ layout: 'bannerImage' });
    fireEvent.press(await screen.findByTestId('banner-slide-1'));
    expect(await screen.findByText('Product page 48')).toBeTruthy();
  });

  // In both cases the banner has no target, so the tap ends before either way of opening is
  // reached.
  it.each([
    ['an inert type', 'banner-slide-7'],
    ['a product value that is not an id', 'banner-slide-5'],
  ])('does nothing for %s', async (_name, slide) => {
    await renderSlider({ layout: 'bannerImage' });
    fireEvent.press(await screen.findByTestId(slide));
    expect(showFullscreenList).not.toHaveBeenCalled();
    expect(screen.queryByText(/^Product page/)).toBeNull();
  });

  it('takes no room once loaded with no banners, and asks again on pull-to-refresh', async () => {
    // This single empty reply serves the load on mount; the refresh then finds the queue empty and
    // gets the default banners.
    replies.push(() => jsonReply([]));
    const { refresh } = await renderSlider({ layout: 'bannerImage', title: 'Offers' });
    expect(await screen.findByTestId('banner-slider-empty')).toBeTruthy();
    await act(() => refresh.performRefresh());
    // One request from mounting and one from the refresh.
    expect(bannerRequests()).toBe(2);
    expect(await screen.findByTestId('banner-slide-3')).toBeTruthy();
  });

  it('keeps the banners it shows when the gateway fails on a refresh', async () => {
    const { refresh } = await renderSlider({ layout: 'bannerImage' });
    await screen.findByTestId('banner-slide-3');
    // Queued after the first load has finished, otherwise mounting would use up the error 500
    // meant for the first refresh. The second refresh then meets the connection error.
    replies.push(
      () => jsonReply({ code: 'internal_server_error' }, 500),
      () => connectionErrorReply(),
    );
    await act(() => refresh.performRefresh());
    await act(() => refresh.performRefresh());
    expect(screen.getAllByTestId(/^banner-slide-/)).toHaveLength(4);
  });

  it('cannot be built with a mistyped flag', async () => {
    // React reports render errors through `console.error`; the expected one is kept out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The settings are read during render, so the mistyped flag surfaces as a rejected render.
    await expect(renderSlider({ layout: 'bannerImage', showNumber: 'yes' })).rejects.toThrow('"showNumber" should be true or false');
  });
});
