/*
 * Covers how the tab shell turns loosely typed configuration into tabs, screens, icons and a
 * starting index, mostly through tables of input and expected result. Malformed values are
 * expected to fall back to a default rather than throw. The last block checks a shared manager
 * that redraws a registered layout when its flag changes.
 */
import { MyAppManager } from './myAppManager';
import { initialTabIndex, kDefaultTabEntry, tabEntriesOf, tabIconSource, tabScreenKind } from './tabShell';

describe('tabEntriesOf', () => {
  it('copies the configured entries in order, leaving out those that are not objects', () => {
    const home = { layout: 'home', icon: 'home' };
    const entries = tabEntriesOf({ TabBar: [home, 'cart', null, { layout: 'cart', icon: 'shopping_cart' }] });
    expect(entries).toEqual([home, { layout: 'cart', icon: 'shopping_cart' }]);
    // Equal content but another object, so changing a returned entry cannot alter the
    // configuration.
    expect(entries[0]).not.toBe(home);
  });

  it.each([
    ['no configuration', undefined],
    ['no "TabBar"', { Setting: {} }],
    ['an empty "TabBar"', { TabBar: [] }],
    ['a "TabBar" that is not a list', { TabBar: { layout: 'cart' } }],
    ['a "TabBar" without objects', { TabBar: ['home', 3] }],
  ])('gives one home tab for %s', (_case, config) => {
    expect(tabEntriesOf(config)).toEqual([kDefaultTabEntry]);
  });
});

describe('tabScreenKind', () => {
  // 'Cart' falls back to home because the comparison is case-sensitive; 7 and the missing layout
  // match no kind either.
  it.each([
    ['category', 'category'],
    ['search', 'search'],
    ['cart', 'cart'],
    ['profile', 'profile'],
    ['blog', 'blog'],
    ['wishlist', 'wishlist'],
    ['page', 'page'],
    ['html', 'html'],
    ['static', 'static'],
    ['Cart', 'home'],
    ['home', 'home'],
    ['unknown', 'home'],
    [undefined, 'home'],
    [7, 'home'],
  ])('picks the screen of layout %j: %s', (layout, kind) => {
    expect(tabScreenKind(layout === undefined ? {} : { layout })).toBe(kind);
  });
});

describe('tabIconSource', () => {
  it.each([
    ['https://shop.example/icons/home.png', { kind: 'network', uri: 'https://shop.example/icons/home.png' }],
    ['assets/icons/tabs/home.png', { kind: 'asset', path: 'assets/icons/tabs/home.png' }],
  ])('takes %s with a "/" as an image', (icon, source) => {
    expect(tabIconSource(icon)).toEqual(source);
  });

  it.each([
    ['home', 0xe979],
    ['shopping_cart', 0xe9ca],
  ])('looks the name %s up in the icon font', (icon, codePoint) => {
    const source = tabIconSource(icon);
    // Checking `kind` first narrows the union; a wrong kind makes the expression false and fails
    // the comparison.
    expect(source.kind === 'font' && source.icon?.codePoint).toBe(codePoint);
  });

  // 'http:home' has no "/", so "http" is never looked for and the text is treated as an icon name.
  // A value that is not a string skips the lookup.
  it.each([['http:home'], ['Home'], [undefined], [42]])('gives %j no glyph (the "/" test comes first)', (icon) => {
    expect(tabIconSource(icon)).toEqual({ kind: 'font', icon: undefined });
  });
});

describe('initialTabIndex', () => {
  // With 5 tabs the valid indexes are 0 to 4: 4 is kept, while 5 and -1 open tab 0.
  it.each([
    [undefined, 5, 0],
    [3, 5, 3],
    [4, 5, 4],
    [5, 5, 0],
    [7, 3, 0],
    [-1, 5, 0],
  ])('opens on the stored tab %j of %i only when the shell has it: %i', (stored, count, index) => {
    expect(initialTabIndex(stored, count)).toBe(index);
  });
});

describe('MyAppManager', () => {
  // The instance is shared across the process, so each test drops it to start without earlier
  // flags or layouts.
  beforeEach(() => MyAppManager.resetForTests());

  it('redraws the registered layout when the list is turned off and when it is turned back on', () => {
    const manager = MyAppManager.getInstance();
    // Set before the layout exists, so this call cannot count towards the `reloadUI` totals below.
    manager.updateCanShowCategories(true);
    const layout = { reloadUI: jest.fn() };
    manager.register(layout);
    manager.updateCanShowCategories(false);
    expect(manager.canShowCategories).toBe(false);
    expect(layout.reloadUI).toHaveBeenCalledTimes(1);
    manager.updateCanShowCategories(true);
    expect(manager.canShowCategories).toBe(true);
    expect(layout.reloadUI).toHaveBeenCalledTimes(2);
  });
});
