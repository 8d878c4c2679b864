import type { ReactElement } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';

/**
 * The screens other parts of the app will provide, each standing in with its title and the
 * values it is given, so that the shell, the routes and the tabs can be used until they exist.
 */

export function CategoriesScreen({ categoryLayout }: { categoryLayout?: string }) {
  return <PlaceholderScreen title="Categories" showBack {...(categoryLayout ? { detail: categoryLayout } : {})} />;
}

export function UserScreen() {
  return <PlaceholderScreen title="Profile" />;
}

export function WishList({ canPop = false }: { canPop?: boolean }) {
  return <PlaceholderScreen title="Wishlist" showBack={canPop} />;
}

export function NotificationScreen() {
  return <PlaceholderScreen title="Notifications" showBack />;
}

export function SettingScreen() {
  return <PlaceholderScreen title="Settings" showBack />;
}

export type RouteBuilder = (args?: unknown) => ReactElement;
