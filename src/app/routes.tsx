import { useRoute } from '@react-navigation/native';
import { ReactNode, useEffect, useState } from 'react';

import { HomeScreen } from '../screens/home/HomeScreen';
import { LazySearchScreen } from '../screens/search/LazySearchScreen';
import { lazyScreen } from './lazyScreen';
import { loadDialogLayer } from '../platform/dialogLayer';
import { preloadIconMaps } from '../platform/iconMaps';
import { inIdleSteps } from '../platform/idle';
import { LazyMenuBar } from './LazySideMenu';
import { fetchLaterRootServices } from './rootServices';
import { MainTabs } from './MainTabs';
import { RouteBuilder } from './routeBuilder';
import { setProductsPageView } from './productListRouting';
import { LazyCategoriesScreen } from '../screens/categories/LazyCategoriesScreen';
import { NotificationScreen, SettingScreen, UserPoint, UserUpdate, WishList } from './settingsScreens';
import { VendorRoute } from '../marketplace/vendorRoute';
import {
  kBlogPostRoute,
  kBlogPostsRoute,
  kBlogsRoute,
  kChatImageRoute,
  kChatRoute,
  kHomeScreenRoute,
  kLoginRoute,
  kNotifyRoute,
  kOrderDetailRoute,
  kOrdersRoute,
  kProductCartRoute,
  kProductDetailRoute,
  kProductsFullscreenRoute,
  kProductsRoute,
  kRegisterRoute,
  kSearchRoute,
  kSettingRoute,
  kStoreDetailRoute,
  kUserPointRoute,
  kUserUpdateRoute,
  kWebViewRoute,
  kWishlistRoute,
} from './routeNames';

export type { RouteBuilder } from './routeBuilder';

// Every screen but the first one is fetched when it is first shown.
const LoginScreen = lazyScreen('LoginScreen', () => import('../screens/users/LoginScreen').then((m) => m.LoginScreen));
const RegistrationScreen = lazyScreen('RegistrationScreen', () =>
  import('../screens/users/RegistrationScreen').then((m) => m.RegistrationScreen),
);
const ProductsPage = lazyScreen('ProductsPage', () => import('../screens/products/ProductsPage').then((m) => m.ProductsPage));
// Views that embed the category list (the sub-categories layout) get it through the list's opening.
setProductsPageView((args) => <ProductsPage {...args} />);
const ProductsFullscreenPage = lazyScreen('ProductsFullscreenPage', () =>
  import('../screens/products/ProductsFullscreenPage').then((m) => m.ProductsFullscreenPage),
);
const Checkout = lazyScreen('Checkout', () => import('../screens/checkout/Checkout').then((m) => m.Checkout));
const MyOrders = lazyScreen('MyOrders', () => import('../screens/orders/MyOrders').then((m) => m.MyOrders));
const OrderDetail = lazyScreen('OrderDetail', () => import('../screens/orders/OrderDetail').then((m) => m.OrderDetail));
const Detail = lazyScreen('Detail', () => import('../screens/detail/Detail').then((m) => m.Detail));
const BlogScreen = lazyScreen('BlogScreen', () => import('../screens/blogs/BlogScreen').then((m) => m.BlogScreen));
const BlogPostsPage = lazyScreen('BlogPostsPage', () => import('../screens/blogs/BlogPostsPage').then((m) => m.BlogPostsPage));
const BlogPostLinkPage = lazyScreen('BlogPostLinkPage', () => import('../screens/blogs/BlogPostsPage').then((m) => m.BlogPostLinkPage));
const ChatScreen = lazyScreen('ChatScreen', () => import('../marketplace/ChatScreen').then((m) => m.ChatScreen));
const DetailedImage = lazyScreen('DetailedImage', () => import('../marketplace/DetailedImage').then((m) => m.DetailedImage));
const WebView = lazyScreen('WebView', () => import('../widgets/common/WebView').then((m) => m.WebView));
const ProductCartPage = lazyScreen('ProductCartPage', () => import('../screens/detail/ProductCartPage').then((m) => m.ProductCartPage));

/**
 * Fetches, ahead of the shopper's first tap, the code of the page the home most often leads to (the
 * product list of "See all" or a category) and of the side menu. Their first opening then waits only for
 * their data. Then the code of the dialogs' layer (so the first dialog fades in as the others do), of
 * the root's push messages, connection watcher and update check, which start once it is in, and the
 * icon glyph maps the first screen does without.
 */
export function preloadNextScreens(): () => void {
  // One in each idle moment, the list engine, its product list, the list page's filter menu and its
  // cart sheet apart from the page: evaluated all at once, their code would hold a slow phone up in
  // one long task.
  return inIdleSteps(
    [
      () => import('@shopify/flash-list'),
      () => import('../widgets/cardlist/ProductList'),
      () => import('../widgets/backdrop/Backdrop'),
      () => import('../widgets/backdrop/BackdropMenu'),
      () => import('../screens/cart/MiniCart'),
      ProductsPage.preload,
      LazyMenuBar.preload,
      loadDialogLayer,
      fetchLaterRootServices,
      preloadIconMaps,
    ],
    { fallbackMs: 1000 },
  );
}

/** A route pushed by name, with the value handed to its screen. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** A route made on demand for a name outside the table. It carries no name of its own. */
export interface GeneratedRoute {
  builder: RouteBuilder;
  name: undefined;
  /** Kept alive while another page covers it. */
  maintainState: true;
  fullscreenDialog: false;
}

/** The named routes of the app and the screen each one builds. */
export class Routes {
  private static _routes: Map<string, RouteBuilder> | undefined;

  private constructor() {}

  /** The route table, made once: every call returns the same map. */
  static getAll(): Map<string, RouteBuilder> {
    if (!Routes._routes) {
      const routes = new Map<string, RouteBuilder>([
        [kHomeScreenRoute, () => <HomeScreen />],
        ['/home', () => <MainTabs />],
        [kLoginRoute, () => <LoginScreen fromCart={false} />],
        [kRegisterRoute, () => <RegistrationScreen fromCart={false} />],
        [kProductsRoute, () => <ProductsPage showCartBottomSheet />],
        [kProductsFullscreenRoute, () => <ProductsFullscreenPage />],
        [kWishlistRoute, () => <WishList showBackButton />],
        ['/checkout', () => <Checkout />],
        [kOrdersRoute, () => <MyOrders />],
        [kOrderDetailRoute, () => <OrderDetail />],
        [kBlogsRoute, () => <BlogScreen />],
        [kBlogPostsRoute, () => <BlogPostsPage />],
        [kBlogPostRoute, () => <BlogPostLinkPage />],
        [kNotifyRoute, () => <NotificationScreen />],
        ['/category', () => <LazyCategoriesScreen />],
        [kSearchRoute, () => <LazySearchScreen />],
        [kProductDetailRoute, () => <Detail />],
        [kProductCartRoute, () => <ProductCartPage />],
        [kSettingRoute, () => <SettingScreen />],
        [kChatRoute, () => <ChatScreen />],
        [kChatImageRoute, () => <DetailedImage />],
        [kUserUpdateRoute, () => <UserUpdate />],
        [kUserPointRoute, () => <UserPoint />],
        [kWebViewRoute, () => <WebView />],
      ]);
      for (const [name, builder] of VendorRoute.getAll()) routes.set(name, builder);
      Routes._routes = routes;
    }
    return Routes._routes;
  }

  /** The builder of a named route; the home screen's for a name the table does not have. */
  static getRouteByName(name: string): RouteBuilder {
    const routes = Routes.getAll();
    return routes.get(name) ?? (routes.get(kHomeScreenRoute) as RouteBuilder);
  }

  /** The route for a name outside the table: only the store page, built for its argument. */
  static generateRoute(settings: RouteSettings): GeneratedRoute | undefined {
    if (settings.name !== kStoreDetailRoute) return undefined;
    const builder = VendorRoute.getRoutesWithSettings(settings).get(kStoreDetailRoute);
    if (!builder) return undefined;
    return { builder, name: undefined, maintainState: true, fullscreenDialog: false };
  }
}

/** Told when the route it watches is pushed. */
export interface RouteAware {
  didPush(): void;
}

/** Keeps, per route, the views that watch it; a first subscription counts as the route's push. */
export class RouteObserver {
  private readonly routes = new Map<string, Set<RouteAware>>();

  subscribe(aware: RouteAware, routeKey: string): void {
    let watchers = this.routes.get(routeKey);
    if (!watchers) {
      watchers = new Set();
      this.routes.set(routeKey, watchers);
    }
    if (watchers.has(aware)) return;
    watchers.add(aware);
    aware.didPush();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, watchers] of this.routes) {
      watchers.delete(aware);
      if (watchers.size === 0) this.routes.delete(key);
    }
  }
}

/** The app's one route observer. No navigator reports to it: its watchers hear only their own push. */
export const routeObserver = new RouteObserver();

/** Shows its child; writes "didPush <name>" once, when its page is first shown. */
export function RouteAwareWidget({ name, children }: { name: string; children?: ReactNode }) {
  const route = useRoute();
  const [aware] = useState<RouteAware>(() => ({ didPush: () => console.log(`didPush ${name}`) }));
  useEffect(() => {
    routeObserver.subscribe(aware, route.key);
    return () => routeObserver.unsubscribe(aware);
  }, [aware, route.key]);
  return <>{children}</>;
}
