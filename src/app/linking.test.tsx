import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { appLinking } from './linking';
import { productsPageArgs } from './productListRouting';
import { kProductsFullscreenRoute, kProductsRoute } from './routeNames';

describe("a product list's address", () => {
  const config = appLinking([]).config!;

  it.each([kProductsRoute, kProductsFullscreenRoute])('%s keeps its settings through a reload', (name) => {
    const params = { category: 24, config: { orderBy: 'popularity', name: 'Saris & more' } };
    const path = getPathFromState({ routes: [{ name, params }] } as Parameters<typeof getPathFromState>[0], config);
    expect(path).not.toContain('object');

    const route = getStateFromPath(path, config)?.routes.find((r) => r.name === name);
    expect(productsPageArgs(route?.params)).toEqual({
      category: 24,
      config: { orderBy: 'popularity', name: 'Saris & more' },
      showCartBottomSheet: true,
    });
  });
});
