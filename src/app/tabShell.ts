import { FontIconData, featherIcons } from '../widgets/icons/featherIcons';

/** One "TabBar" entry of the app configuration: its "layout" picks the tab's screen. */
export type TabEntry = Readonly<Record<string, unknown>>;

/** The shell's single tab when the configuration names none. */
export const kDefaultTabEntry: TabEntry = { layout: 'home', icon: 'home' };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The tab entries of a configuration, each copied. Entries that are not objects are left out, and a
 * configuration without any (no document, no "TabBar" list, an empty one) gives one home tab.
 */
export function tabEntriesOf(appConfig: unknown): TabEntry[] {
  const list = isObject(appConfig) ? appConfig.TabBar : undefined;
  const entries = Array.isArray(list) ? list.filter(isObject).map((entry) => ({ ...entry })) : [];
  return entries.length > 0 ? entries : [{ ...kDefaultTabEntry }];
}

export type TabScreenKind = 'category' | 'search' | 'cart' | 'profile' | 'blog' | 'wishlist' | 'page' | 'html' | 'static' | 'home';

const kTabScreenKinds: readonly TabScreenKind[] = ['category', 'search', 'cart', 'profile', 'blog', 'wishlist', 'page', 'html', 'static'];

/** The screen of a tab: the exact "layout" text, the home screen for any other value or none. */
export function tabScreenKind(entry: TabEntry): TabScreenKind {
  const layout = entry.layout;
  return kTabScreenKinds.find((kind) => kind === layout) ?? 'home';
}

export function isCartTab(entry: TabEntry): boolean {
  return entry.layout === 'cart';
}

export type TabIconSource =
  | { kind: 'network'; uri: string }
  | { kind: 'asset'; path: string }
  /** A glyph of the icon font; none draws an empty icon. */
  | { kind: 'font'; icon: FontIconData | undefined };

/** An "icon" with a "/" is an address (with "http") or an app asset path; anything else an icon name. */
export function tabIconSource(icon: unknown): TabIconSource {
  if (typeof icon !== 'string') return { kind: 'font', icon: undefined };
  if (icon.includes('/')) return icon.includes('http') ? { kind: 'network', uri: icon } : { kind: 'asset', path: icon };
  return { kind: 'font', icon: featherIcons.get(icon) };
}

/** The tab a new shell opens on: the one selected last, unless this shell has fewer tabs. */
export function initialTabIndex(stored: number | undefined, tabCount: number): number {
  if (stored === undefined || !Number.isInteger(stored) || stored < 0 || stored >= tabCount) return 0;
  return stored;
}

/** The process-wide link to the tab shell: other screens switch tabs through it. */
export class MainTabControlDelegate {
  private static instance: MainTabControlDelegate | undefined;

  /** The tab selected last in any shell; none until a shell has loaded its tabs. */
  index: number | undefined;
  /** Installed by the shell started last; does nothing until that shell has its tabs. */
  changeTab: (index: number) => void = () => undefined;

  private constructor() {}

  static getInstance(): MainTabControlDelegate {
    return (MainTabControlDelegate.instance ??= new MainTabControlDelegate());
  }

  /** Forgets the stored tab, so a test starts as the app does. */
  static resetForTests(): void {
    MainTabControlDelegate.instance = undefined;
  }
}

/** The route name of the tab at `index` inside the shell. */
export function tabRouteName(index: number): string {
  return `tab-${index}`;
}

export function tabIndexOfRoute(name: string): number | undefined {
  const match = /^tab-(\d+)$/.exec(name);
  return match ? Number(match[1]) : undefined;
}
