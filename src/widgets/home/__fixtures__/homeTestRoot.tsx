/*
 * Sets up what a home view needs in a test: a registry of models on an in-memory platform, and a
 * component that wraps the view in providers and a navigator. A test first calls the model helper,
 * which also installs the platform globally, and then passes the returned registry to the root.
 * The returned app model and device let the test change or inspect what the view is using.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ReactNode } from 'react';

import { eagerModel, LaterModels, lazyModel, ModelRegistry, ModelsProvider } from '../../../app/modelRegistry';
import { RootDialogsHost } from '../../../app/RootDialogs';
import { kProductDetailRoute, kSearchRoute } from '../../../app/routeNames';
import { AdvertBannerModel } from '../../../models/advertBannerModel';
import { AppModel } from '../../../models/appModel';
import { CartModel } from '../../../models/cart';
import { CategoryModel } from '../../../models/categoryModel';
import type { JsonMap } from '../../../records/json';
import { ProductFullscreenModel } from '../../../models/productFullscreenModel';
import { RecentModel } from '../../../models/recentModel';
import { SearchModel } from '../../../models/searchModel';
import { WishListModel } from '../../../models/wishListModel';
import { configurePlatform } from '../../../platform';
import { MemoryPlatform, memoryPlatform } from '../../../platform/memory';
import { Detail } from '../../../screens/detail/Detail';
import { SearchScreen } from '../../../screens/search/SearchScreen';

/** The models a home view reads, over memory platform services; the app model holds `config`. */
export function homeTestModels(
  config?: JsonMap,
  later?: LaterModels,
): { registry: ModelRegistry; appModel: AppModel; device: MemoryPlatform } {
  // The same object is installed and returned, so what a test does to the device reaches the code
  // that asks for the platform. It is installed before the registry, so that models built there
  // find it.
  const device = memoryPlatform();
  configurePlatform(device);
  const registry = new ModelRegistry(
    [
      eagerModel(AppModel, () => {
        const model = new AppModel({ layoutSource: 'lib/config/config_en.json', assets: {}, serverType: 'wcfm', isCaching: false });
        // The layout is assigned directly instead of being loaded; without an argument the app
        // model starts with an undefined config.
        model.appConfig = config;
        return model;
      }),
      lazyModel(CartModel),
      lazyModel(AdvertBannerModel),
      lazyModel(CategoryModel),
      lazyModel(RecentModel),
      lazyModel(ProductFullscreenModel),
      lazyModel(WishListModel),
      lazyModel(SearchModel),
      lazyModel(CategoryModel),
    ],
    later,
  );
  return { registry, appModel: registry.get(AppModel), device };
}

/**
 * Created once for the module: a navigator made during render would be a new component type each
 * time and would remount its screens.
 */
const Stack = createNativeStackNavigator();

/** A home view inside what the app root gives it: the models, the root dialogs and a navigator with the pages it opens. */
export function HomeTestRoot({ registry, children }: { registry: ModelRegistry; children: ReactNode }) {
  // The order of nesting matters: the dialogs host and the pages sit inside the models provider,
  // so both can reach the registry. The home view is passed through a render callback because it
  // arrives as children, and search uses one to receive its isModal prop.
  return (
    <ModelsProvider registry={registry}>
      <RootDialogsHost>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home">{() => children}</Stack.Screen>
            <Stack.Screen name={kProductDetailRoute} component={Detail} />
            <Stack.Screen name={kSearchRoute}>{() => <SearchScreen isModal />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </RootDialogsHost>
    </ModelsProvider>
  );
}
