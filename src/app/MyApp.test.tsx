/*
 * Draws the whole app root on an in-memory platform and checks the frame's colour, the wait for
 * the configuration, the life of the shared models, screen reporting and the delayed start of the
 * phone modules. Configurations are fed in through fixture models, and replaced services capture
 * the root context so that a test can open dialogs itself. Navigation is driven from outside the
 * tree through rootNavigation, which works only once the frame is up, so tests first wait for a
 * tab button.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { buildLightTheme } from '../common/styles/theme';
import { AppModel } from '../models/appModel';
import { CartModel } from '../models/cart';
import { configurePlatform } from '../platform';
import { MemoryPlatform, memoryPlatform } from '../platform/memory';
import { appModelWith, kShopConfig, modelsWith } from './__fixtures__/appConfig';
import { eagerModel, lazyModel, readModel } from './modelRegistry';
import { frameTheme, kMobileModulesDelayMs, MyApp } from './MyApp';
import { rootNavigation } from './rootNavigation';
import { RootContext } from './rootServices';
import { MainTabControlDelegate } from './tabShell';
import { Store } from '../records/store';

let device: MemoryPlatform;

beforeEach(() => {
  // Held in a variable because tests later read the screen views recorded on it. It is configured
  // before anything is drawn, as the root asks for the platform while starting.
  device = memoryPlatform();
  configurePlatform(device);
  // The tab delegate is shared by the whole process, so one test's tabs would otherwise reach the
  // next.
  MainTabControlDelegate.resetForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The colour expected whenever the configuration gives none that can be read; it assumes the
 * fixture's model is in the light theme.
 */
const kThemePrimary = buildLightTheme('en').colors.primary;

describe('the frame colour', () => {
  // The first two columns fill the test's title. A readable colour comes back with an alpha part,
  // "#ec3636" as "#ec3636ff", while the same colour given as a number falls back to the theme's.
  it.each([
    ['no configuration', kThemePrimary, undefined],
    ['no "Setting"', kThemePrimary, { TabBar: [] }],
    ['no "MainColor"', kThemePrimary, { Setting: {} }],
    ['a "MainColor" that is not hexadecimal', kThemePrimary, { Setting: { MainColor: '#zz12zz' } }],
    ['a "MainColor" that is not text', kThemePrimary, { Setting: { MainColor: 0xec3636 } }],
    ['a readable "MainColor"', '#ec3636ff', { Setting: { MainColor: '#ec3636' } }],
  ])('with %s is %s', async (_case, primary, config) => {
    const appModel = appModelWith(config);
    await appModel.loadAppConfig();
    expect(frameTheme(appModel).colors.primary).toBe(primary);
  });

  // The same rule seen on a drawn tab icon. Setting is replaced as a whole, and a colour name such
  // as "red" counts as unreadable.
  it.each([
    ['an unreadable colour', kThemePrimary, { ...kShopConfig, Setting: { MainColor: 'red' } }],
    ['the shop colour', '#ec3636ff', kShopConfig],
  ])('draws the shell with %s: %s', async (_case, color, config) => {
    await render(<MyApp models={modelsWith(config)} />);
    const [selectedIcon] = await screen.findAllByTestId('tab-icon-home');
    expect(selectedIcon).toHaveStyle({ color });
  });
});

describe('MyApp', () => {
  it('shows a white page until the configuration has loaded', async () => {
    const pending = new AppModel({
      layoutSource: 'lib/config/config_en.json',
      assets: { 'lib/config/config_en.json': () => new Promise(() => undefined) },
    });
    await render(<MyApp models={() => [eagerModel(AppModel, () => pending)]} />);
    expect(screen.getByTestId('root-loading')).toBeTruthy();
    expect(screen.queryByTestId('main-tabs')).toBeNull();
  });

  it('publishes its models for the whole run, making the cart once however often the frame rebuilds', async () => {
    // Counts how often the lazy cart is built; a second call would mean a rebuild had thrown away
    // the user's cart.
    const makeCart = jest.fn(() => new CartModel());
    await render(<MyApp models={modelsWith(kShopConfig, [lazyModel(CartModel, makeCart)])} />);
    await screen.findByTestId('tab-button-3');
    const appModel = readModel(AppModel);
    const cart = readModel(CartModel);
    // Each notification redraws the root, which listens to this model.
    for (let i = 0; i < 3; i++) await act(async () => appModel.notifyListeners());
    expect(makeCart).toHaveBeenCalledTimes(1);
    expect(readModel(CartModel)).toBe(cart);
    expect(readModel(AppModel)).toBe(appModel);
  });

  it('reports the pages shown as screen views, and none for the unnamed store page', async () => {
    await render(<MyApp models={modelsWith(kShopConfig)} />);
    await screen.findByTestId('tab-button-0');
    await act(async () => rootNavigation.navigate('/search'));
    expect(screen.getByTestId('screen-search')).toBeTruthy();
    await act(async () => rootNavigation.goBack());
    await act(async () =>
      rootNavigation.navigate('/store-detail', {
        store: Store.fromDokanJson({ id: 5, store_name: 'Blue', featured: true, rating: { count: 0 } }),
      }),
    );
    expect(screen.getByText('Blue')).toBeTruthy();
    // The first page, the search page, then the first page again on going back. Opening the store
    // page adds nothing and only logs a null name.
    expect(device.analytics.screens).toEqual(['/', '/search', '/']);
    expect(console.log).toHaveBeenCalledWith('screenName null');
  });

  it('reports no screen view for a tab switch, nor for a root dialog closed over a page', async () => {
    const started: RootContext[] = [];
    // Keeps the root context that the root hands to the service, as the test has no other way to
    // reach the dialogs.
    const push = { start: jest.fn(async (root: RootContext) => void started.push(root)) };
    await render(<MyApp models={modelsWith(kShopConfig)} services={{ push }} />);
    await screen.findByTestId('tab-button-2');
    await act(async () => MainTabControlDelegate.getInstance().changeTab(2));
    expect(screen.getByTestId('screen-search')).toBeTruthy();
    await act(async () => rootNavigation.navigate('/orders'));
    await screen.findByTestId('screen-orders');
    // Real timers run here and push starts a second after the root, so the wait is made longer
    // than that.
    await waitFor(() => expect(started).toHaveLength(1), { timeout: 10000 });
    await act(async () => {
      const dialog = started[0]?.dialogs.open(() => null);
      dialog?.close();
      await dialog?.closed;
    });
    // Changing to tab 2 shows the search page inside the first route, so no "/search" appears, and
    // closing the dialog does not report "/orders" twice.
    expect(device.analytics.screens).toEqual(['/', '/orders']);
  });

  it('starts the phone modules a second after the root, with the root dialogs at hand', async () => {
    const started: RootContext[] = [];
    const push = { start: jest.fn(async (root: RootContext) => void started.push(root)) };
    const connectivity = { start: jest.fn(async () => undefined) };
    const localNotifications = { init: jest.fn(async () => undefined) };
    // Must come before drawing, so that the root's delay is set on the fake clock. The clock then
    // stops 1 ms short, at 999, where nothing may have started, and the last millisecond starts
    // both modules.
    jest.useFakeTimers();
    try {
      await render(<MyApp models={modelsWith(kShopConfig)} services={{ push, connectivity, localNotifications }} />);
      expect(localNotifications.init).toHaveBeenCalledTimes(1);
      await act(async () => {
        jest.advanceTimersByTime(kMobileModulesDelayMs - 1);
      });
      expect(push.start).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(push.start).toHaveBeenCalledTimes(1);
      expect(connectivity.start).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so later tests do not hang on a stopped clock.
      jest.useRealTimers();
    }
    await screen.findByTestId('main-tabs');
    await act(async () => {
      const dialog = started[0]?.dialogs.open(() => null);
      started[0]?.dialogs.closeTop();
      // Closing from the root gives the dialog no result, so its promise settles with undefined.
      expect(await dialog?.closed).toBeUndefined();
    });
  });
});
