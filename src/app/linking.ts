import { getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';

import { readPostLink } from '../common/tools/postLink';
import { appLinkPrefixes } from '../platform/linking';
import { listConfigText } from './productListRouting';
import { kFirstScreenRoute, kProductsFullscreenRoute, kProductsRoute, kStoreDetailRoute } from './routeNames';
import { storeArgumentText } from '../marketplace/vendorRoute';
import { Routes } from './routes';
import { tabRouteName } from './tabShell';

export { kFirstScreenRoute };

/** Tabs that get an address of their own; a configuration has far fewer. */
const kLinkedTabs = 10;

interface LinkedScreen {
  path: string;
  stringify?: Record<string, (value: unknown) => string>;
  screens?: LinkedScreens;
}

type LinkedScreens = Record<string, string | LinkedScreen>;

/** The shell's drawer and tabs under a path: the first tab at the path itself, the others at "<path>/tab/<n>". */
function shellScreens(): LinkedScreens {
  const tabs: LinkedScreens = {};
  for (let i = 0; i < kLinkedTabs; i++) tabs[tabRouteName(i)] = i === 0 ? '' : `tab/${i}`;
  return { main: { path: '', screens: tabs } };
}

/** The screens' addresses: the first page at "", each named route at its own name ("search", "orders", ...). */
export function linkedScreens(): LinkedScreens {
  // No address stands for "anything else": a phone's post link ("merovishop://42/slug") is left to
  // the home, which opens the post over the current screen; a browser's unknown address opens the
  // first page, the navigator's own start.
  const screens: LinkedScreens = { [kFirstScreenRoute]: { path: '', screens: shellScreens() } };
  for (const name of Routes.getAll().keys()) {
    const path = name.slice(1);
    screens[name] = name === '/home' ? { path, screens: shellScreens() } : path;
  }
  // The page's address names its store by id, not by the whole record.
  screens[kStoreDetailRoute] = { path: kStoreDetailRoute.slice(1), stringify: { store: storeArgumentText } };
  // A list's settings (its order, its section's query) must survive a reload of its address.
  for (const name of [kProductsRoute, kProductsFullscreenRoute])
    screens[name] = { path: name.slice(1), stringify: { config: listConfigText } };
  return screens;
}

/** Addresses for the app's pages, so a browser's history and shared links reach them. */
export function appLinking(prefixes: string[] = appLinkPrefixes()): LinkingOptions<ParamListBase> {
  // The navigators' screens are not typed by name, so the nested form is declared here.
  // A link to a page puts the first page under it, so that back leads into the app.
  const config = { initialRouteName: kFirstScreenRoute, screens: linkedScreens() };
  return {
    prefixes,
    config: config as LinkingOptions<ParamListBase>['config'],
    // The app's bare address names no page: on a phone it would take the shopper back to the first one.
    filter: (url) => readPostLink(url) !== 'empty',
  };
}

/** A page of the app that an address opens, with the values its address gives it. */
export interface LinkedPage {
  name: string;
  params?: object;
}

/** The page an address of the app opens on top (the first page's own address opens none). */
export function linkedPageOf(url: string, linking: LinkingOptions<ParamListBase> = appLinking()): LinkedPage | undefined {
  const prefix = linking.prefixes.find((p) => url.startsWith(p));
  if (prefix === undefined) return undefined;
  type LinkState = NonNullable<ReturnType<typeof getStateFromPath>>;
  let state: LinkState | undefined = getStateFromPath(url.slice(prefix.length), linking.config);
  let page: LinkedPage | undefined;
  while (state) {
    const route: LinkState['routes'][number] | undefined = state.routes[state.routes.length - 1];
    if (!route) break;
    page = { name: route.name, ...(route.params ? { params: route.params } : {}) };
    state = route.state as LinkState | undefined;
  }
  return page?.name === kFirstScreenRoute ? undefined : page;
}
