import { NavigationAction, StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { UserModel } from '../models/userModel';
import { openLoginScreen } from '../screens/users/signInPages';
import { createSessionExpiryHandler } from '../services/helper/sessionExpiry';
import { RequestContext, WooCommerceAPI } from '../services/helper/wooCommerceApi';
import { ModelRegistry, useModelRegistry } from './modelRegistry';

/** A screen's answers to a request's callbacks: its navigator and the root's login state. */
export type ViewContext = RequestContext;

/** What a view context needs of a screen's navigation object. */
export interface ContextNavigation {
  dispatch(action: NavigationAction): void;
  canGoBack(): boolean;
}

/** The view context of a screen: its navigator and the root's login state. */
export function viewContextOf(navigation: ContextNavigation, registry: ModelRegistry): ViewContext {
  return {
    logout: () => registry.get(UserModel).logout(),
    signInAgain: (message) => openLoginScreen(navigation, { fromCart: true, message }),
    popToFirst: () => {
      if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    },
  };
}

/** The calling screen's view context, for the shop requests that may ask for a sign-in again. */
export function useViewContext(): ViewContext {
  const navigation = useNavigation();
  const registry = useModelRegistry();
  return useMemo(() => viewContextOf(navigation, registry), [navigation, registry]);
}

/** Installs the session-expiry road for the root's models; returns the function that removes it. */
export function installSessionExpiry(registry: ModelRegistry): () => void {
  const handler = createSessionExpiryHandler({
    currentToken: () => (registry.has(UserModel) ? registry.get(UserModel).user?.token : undefined),
  });
  WooCommerceAPI.setSessionExpiryHandler(handler);
  return () => WooCommerceAPI.setSessionExpiryHandler(undefined);
}
