/*
 * Prepares the models and the surrounding tree a checkout step needs in a test. stepTestModels
 * comes first: it installs the memory platform, fills a registry and returns it with the models
 * taken from it. StepTestRoot then provides that same registry to the rendered step, so a change a
 * test makes to the returned cart or shipping model is made on the object the step reads.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import { eagerModel, lazyModel, ModelRegistry, ModelsProvider } from '../../../app/modelRegistry';
import { RootDialogsHost } from '../../../app/RootDialogs';
import { AppModel } from '../../../models/appModel';
import { type CartCheckoutSettings, CartModel } from '../../../models/cart';
import { ShippingMethodModel } from '../../../models/shippingMethodModel';
import { User } from '../../../records/user';
import { UserModel } from '../../../models/userModel';
import { configurePlatform } from '../../../platform';
import type { RecordingHttpClient } from '../../../platform/http.memory';
import { type MemoryPlatform, memoryPlatform } from '../../../platform/memory';
import { LoginScreen } from '../../users/LoginScreen';

/** What a checkout step reads, over memory platform services. */
export interface StepTestSetup {
  registry: ModelRegistry;
  cart: CartModel;
  users: UserModel;
  shipping: ShippingMethodModel;
  /**
   * The installed platform itself, so a test can inspect what was recorded, such as analytics
   * events.
   */
  device: MemoryPlatform;
}

export interface StepTestOptions {
  /**
   * Left out, the memory platform uses its own default client.
   */
  http?: RecordingHttpClient;
  signedIn?: boolean;
  checkoutSettings?: CartCheckoutSettings;
}

export async function stepTestModels({ http, signedIn = true, checkoutSettings }: StepTestOptions = {}): Promise<StepTestSetup> {
  const device = memoryPlatform(http ? { http } : {});
  // Must precede the registry, so that models are created over the memory services.
  configurePlatform(device);
  const registry = new ModelRegistry([
    eagerModel(
      AppModel,
      () => new AppModel({ layoutSource: 'lib/config/config_en.json', assets: {}, serverType: 'wcfm', isCaching: false }),
    ),
    eagerModel(UserModel),
    lazyModel(CartModel, () => new CartModel(checkoutSettings ? { checkoutSettings } : {})),
    lazyModel(ShippingMethodModel),
  ]);
  const users = registry.get(UserModel);
  // Lets the stored session finish restoring before a user is assigned, so a late restore cannot
  // overwrite it.
  await users.restored;
  if (signedIn) {
    // Signs in by setting the fields directly, without a login call; the user and the loggedIn
    // flag have to be set together.
    users.user = Object.assign(new User(), { id: 7, firstName: 'Jane', lastName: 'Doe', email: 'jane.doe@example.com', token: 'tk-1' });
    users.loggedIn = true;
  }
  const cart = registry.get(CartModel);
  cart.currency = 'MUR';
  return { registry, cart, users, shipping: registry.get(ShippingMethodModel), device };
}

/**
 * Created once at module level: a new navigator on each render would be a new component type and
 * remount the step, losing its state.
 */
const Stack = createNativeStackNavigator();

/** A step inside what the checkout gives it: the models, the root dialogs and a navigator with the login page. */
export function StepTestRoot({ registry, children }: { registry: ModelRegistry; children: ReactNode }) {
  return (
    <ModelsProvider registry={registry}>
      <RootDialogsHost>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="step">{() => children}</Stack.Screen>
            <Stack.Screen name="/login">{() => <LoginScreen />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </RootDialogsHost>
    </ModelsProvider>
  );
}
