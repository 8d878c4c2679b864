import type { ReactElement } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';

/**
 * The screens other parts of the app will provide, each standing in with its title and the
 * values it is given, so that the shell, the routes and the tabs can be used until they exist.
 */

type JsonObject = Record<string, unknown>;

export function CategoriesScreen({ categoryLayout }: { categoryLayout?: string }) {
  return <PlaceholderScreen title="Categories" showBack {...(categoryLayout ? { detail: categoryLayout } : {})} />;
}

/** `isModal` gives the screen its own title bar with a back arrow. */
export function SearchScreen({ isModal = false }: { isModal?: boolean }) {
  return <PlaceholderScreen title="Search" showBack={isModal} />;
}

export function UserScreen() {
  return <PlaceholderScreen title="Profile" />;
}

export function WishList({ canPop = false }: { canPop?: boolean }) {
  return <PlaceholderScreen title="Wishlist" showBack={canPop} />;
}

export function WebViewScreen({ title, url }: { title?: string; url?: string }) {
  return <PlaceholderScreen title={title ?? 'Web page'} {...(url ? { detail: url } : {})} />;
}

export function StaticSite({ data }: { data?: string }) {
  return <PlaceholderScreen title="Page" {...(data ? { detail: `${data.length} characters of HTML` } : {})} />;
}

export function StaticPage({ data }: { data?: JsonObject }) {
  return <PlaceholderScreen title="Static page" {...(data ? { detail: Object.keys(data).join(', ') } : {})} />;
}

export function NotificationScreen() {
  return <PlaceholderScreen title="Notifications" showBack />;
}

export function SettingScreen() {
  return <PlaceholderScreen title="Settings" showBack />;
}

export function CreateProductScreen() {
  return <PlaceholderScreen title="Create product" showBack />;
}

export function ProductSellScreen() {
  return <PlaceholderScreen title="My products" showBack />;
}

export function ListChatScreen() {
  return <PlaceholderScreen title="Chats" showBack />;
}

/** The argument of the store page route: the store to show. */
export interface StoreDetailArgument {
  store: { name?: string } & JsonObject;
}

export function isStoreDetailArgument(value: unknown): value is StoreDetailArgument {
  return typeof value === 'object' && value !== null && 'store' in value && typeof value.store === 'object' && value.store !== null;
}

export function StoreDetailScreen({ store }: StoreDetailArgument) {
  return <PlaceholderScreen title="Store" showBack {...(typeof store.name === 'string' ? { detail: store.name } : {})} />;
}

export type RouteBuilder = (args?: unknown) => ReactElement;

/** The vendor marketplace's routes. */
export const VendorRoute = {
  getAll(): Map<string, RouteBuilder> {
    return new Map<string, RouteBuilder>([
      ['/create-product', () => <CreateProductScreen />],
      ['/product-sell', () => <ProductSellScreen />],
      ['/list-chat', () => <ListChatScreen />],
    ]);
  },

  /** The store page, for the store carried by the route's argument. */
  getRoutesWithSettings(settings: { arguments?: unknown }): Map<string, RouteBuilder> {
    const argument = settings.arguments;
    return new Map<string, RouteBuilder>([
      [
        '/store-detail',
        () => (isStoreDetailArgument(argument) ? <StoreDetailScreen store={argument.store} /> : <StoreDetailScreen store={{}} />),
      ],
    ]);
  },
};
