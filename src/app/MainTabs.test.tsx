/*
 * Drives the real app root on an in-memory platform through its tab bar: presses on tabs, presses
 * of the system back button, cart changes and calls from outside. Results are read from the
 * rendered buttons and from the two singletons the shell writes to, MainTabControlDelegate and
 * MyAppManager. Both singletons outlive a render, so they are reset before each test, and the last
 * cases rely on that same persistence between two shells.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { eventBus } from '../common/constants/general';
import { CartModel } from '../models/cart';
import { Product } from '../records/product';
import { configurePlatform } from '../platform';
import { MemoryPlatform, memoryPlatform } from '../platform/memory';
import { kShopConfig, modelsWith } from './__fixtures__/appConfig';
import { readModel } from './modelRegistry';
import { MyApp } from './MyApp';
import { MyAppManager } from './myAppManager';
import { MainTabControlDelegate } from './tabShell';

let device: MemoryPlatform;

beforeEach(() => {
  device = memoryPlatform();
  configurePlatform(device);
  MainTabControlDelegate.resetForTests();
  MyAppManager.resetForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function openShell(config: unknown = kShopConfig) {
  const view = await render(<MyApp models={modelsWith(config)} />);
  // The shell is drawn empty first and loads its tabs in an effect, so a test has to wait for the
  // first button before it presses anything.
  await screen.findByTestId('tab-button-0');
  return view;
}

function tabButtons() {
  // The pattern is anchored at both ends, so only ids made of the prefix and a number count as
  // buttons.
  return screen.queryAllByTestId(/^tab-button-\d+$/);
}

function selectedTab(): number {
  // The selected state may arrive as accessibilityState or as aria-selected, so either counts.
  // With no tab selected the result is -1, which matches no expected index.
  const selected = tabButtons().findIndex((b) => b.props.accessibilityState?.selected === true || b.props['aria-selected'] === true);
  return selected;
}

async function pressTab(index: number) {
  await fireEvent.press(screen.getByTestId(`tab-button-${index}`));
}

async function pressBack(): Promise<boolean> {
  let handled = false;
  await act(async () => {
    // The handler sets state, so the press runs inside act; its result is carried out through the
    // outer variable.
    handled = device.systemBack.press();
  });
  return handled;
}

describe('MainTabs', () => {
  it('builds one tab per "TabBar" entry, each showing its screen', async () => {
    await openShell();
    expect(tabButtons()).toHaveLength(5);
    expect(screen.getByTestId('screen-home')).toBeTruthy();
    await pressTab(1);
    // The categories' code comes when their tab is first shown.
    expect(await screen.findByTestId('screen-categories')).toBeTruthy();
    await pressTab(3);
    // The cart's code comes when its tab is first shown.
    expect(await screen.findByTestId('screen-cart')).toBeTruthy();
    expect(selectedTab()).toBe(3);
  });

  it('opens a shell with one home tab when the configuration has no tabs', async () => {
    // With no "TabBar" key the shell still gets one entry, so it never opens without a screen.
    await openShell({ Setting: { MainColor: '#ec3636' } });
    expect(tabButtons()).toHaveLength(1);
    expect(screen.getByTestId('screen-home')).toBeTruthy();
  });

  it('shows the cart quantity on the cart tab and hides it when the cart empties', async () => {
    await openShell();
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    const cart = readModel(CartModel);
    await act(async () => {
      // Two different products with quantities 2 and 3: the badge shows the sum, 5, not the number
      // of products.
      cart.addProductToCart({ product: Object.assign(new Product(), { id: 1, price: '10', categoryIds: [] }), quantity: 2 });
      cart.addProductToCart({ product: Object.assign(new Product(), { id: 2, price: '10', categoryIds: [] }), quantity: 3 });
    });
    expect(screen.getAllByTestId('cart-badge')[0]).toHaveTextContent('5');
    await act(async () => cart.clearCart());
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });

  it('goes back to the first tab, then asks before leaving the app', async () => {
    await openShell();
    await pressTab(2);
    // The first press is used up by the move from tab 2 to tab 0; only a press on tab 0 raises the
    // question.
    expect(await pressBack()).toBe(true);
    expect(selectedTab()).toBe(0);
    expect(screen.queryByText('Are you sure?')).toBeNull();

    await pressBack();
    expect(screen.getByText('Do you want to exit an App')).toBeTruthy();
    await fireEvent.press(screen.getByText('No'));
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(device.systemBack.exited).toBe(0);
    expect(selectedTab()).toBe(0);

    await pressBack();
    // The shell has no screen beneath it here, so a "Yes" reaches exitApp instead of going back.
    await fireEvent.press(screen.getByText('Yes'));
    expect(device.systemBack.exited).toBe(1);
  });

  it('stores each selection, reports it, and turns the categories list on at the second tab', async () => {
    const reported: number[] = [];
    const stop = eventBus.on((value) => reported.push(value));
    await openShell();
    // Turned off first, so the later true can only come from selecting the second tab.
    MyAppManager.getInstance().updateCanShowCategories(false);
    await pressTab(2);
    expect(MyAppManager.getInstance().canShowCategories).toBe(false);
    await pressTab(1);
    expect(MyAppManager.getInstance().canShowCategories).toBe(true);
    expect(MainTabControlDelegate.getInstance().index).toBe(1);
    await act(async () => undefined);
    // Each report is the tab's index plus 2: tab 2 gives 4, then tab 1 gives 3. Opening on tab 0
    // reports nothing.
    expect(reported).toEqual([4, 3]);
    stop();
  });

  it('lets other screens switch the tab through the delegate', async () => {
    await openShell();
    // The mounted shell puts its own function in changeTab, so this call takes the same path as a
    // press.
    await act(async () => MainTabControlDelegate.getInstance().changeTab(4));
    expect(selectedTab()).toBe(4);
    expect(screen.getByTestId('screen-profile')).toBeTruthy();
  });

  // In the first case 3 is a valid index among five tabs and is kept. In the second only indexes 0
  // to 2 exist, so the stored 4 falls back to 0.
  it.each([
    ['on the tab selected last', 3, kShopConfig, 3],
    ['on the first tab when the stored one is beyond its tabs', 4, { ...kShopConfig, TabBar: kShopConfig.TabBar.slice(0, 3) }, 0],
  ])('opens a later shell %s', async (_case, stored, config, expected) => {
    const first = await openShell();
    await pressTab(stored);
    await first.unmount();
    await openShell(config);
    expect(selectedTab()).toBe(expected);
    // The delegate must hold the corrected index too, not the stored one.
    expect(MainTabControlDelegate.getInstance().index).toBe(expected);
  });
});
