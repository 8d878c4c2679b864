/*
 * Runs a small app of real navigation, models and sign-in screen over a recording HTTP client to
 * follow a request refused with 401. The orders screen sends a stale token, the session handler
 * logs the user out and opens the sign-in, and the outcome depends on whether the shopper signs in
 * or goes back. The setup fills the stores before it builds the model registry, and that registry
 * is shared by the handler, the provider and the screens.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { User } from '../records/user';
import { kUserTokenKey, UserModel } from '../models/userModel';
import { configurePlatform } from '../platform';
import { HttpRequest } from '../platform/http';
import { jsonReply, RecordingHttpClient } from '../platform/http.memory';
import { MemoryPushMessaging } from '../platform/push';
import { configureSecureStore, MemorySecureStore } from '../platform/secureStore';
import { memoryStorage, Storage } from '../platform/storage';
import { kSignInAnimationMs, LoginScreen } from '../screens/users/LoginScreen';
import { Services } from '../services';
import { WooCommerceAPI } from '../services/helper/wooCommerceApi';
import { eagerModel, ModelRegistry, ModelsProvider } from './modelRegistry';
import { RootDialogsHost } from './RootDialogs';
import { installSessionExpiry, useViewContext } from './viewContext';

const base = 'https://shop.example/merovi-gateway/api';
const Stack = createNativeStackNavigator();

let http: RecordingHttpClient;
let storage: Storage;
let registry: ModelRegistry;
let uninstall: () => void;

/** A screen whose request is made with its view context, as the order list's is. */
function OrdersScreen() {
  const context = useViewContext();
  // Three texts tell the states apart: 'not loaded' before any answer, 'nothing' for an undefined
  // answer, and JSON otherwise.
  const [shown, setShown] = useState('not loaded');
  const load = async () => {
    // The token is read once, when the button is pressed, so this call starts with 'tk-old'. The
    // later request with 'tk-new' comes from beneath `getAsync`, since the screen calls it a
    // single time.
    const answer = await new WooCommerceAPI(base).getAsync('orders', { context, token: registry.get(UserModel).user?.token ?? null });
    setShown(answer === undefined ? 'nothing' : JSON.stringify(answer));
  };
  return (
    <>
      <Text testID="orders">{shown}</Text>
      <Pressable testID="load-orders" onPress={() => void load()} />
    </>
  );
}

function FirstScreen() {
  const navigation = useNavigation();
  return (
    <>
      <Text testID="first-screen">First</Text>
      <Pressable testID="open-orders" onPress={() => navigation.navigate('orders' as never)} />
    </>
  );
}

/**
 * The sign-in can open here because "/login" is registered in the same stack as the screen that
 * made the request.
 */
function App() {
  return (
    <ModelsProvider registry={registry}>
      <RootDialogsHost>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/" component={FirstScreen} />
            <Stack.Screen name="orders" component={OrdersScreen} />
            <Stack.Screen name="/login">{() => <LoginScreen fromCart={false} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </RootDialogsHost>
    </ModelsProvider>
  );
}

beforeEach(async () => {
  http = new RecordingHttpClient((request: HttpRequest) => {
    // Paths are compared exactly after the base is cut off, so an orders request with a query
    // string would end in the throw below.
    const path = request.url.slice(base.length);
    if (path === '/wc/v2/orders') {
      // The reply depends on the token alone: 'Bearer tk-new' gets order 501, and any other header
      // gets the 401 that starts the expiry flow.
      return request.headers.Authorization === 'Bearer tk-new' ? jsonReply([{ id: 501 }]) : jsonReply({ code: 'rest_forbidden' }, 401);
    }
    if (path === '/vintrel_user/generate_auth_cookie') return jsonReply({ token: 'tk-new' });
    if (path === '/vintrel_user/get_currentuserinfo') return jsonReply({ user: { id: 7, displayname: 'Jane', role: [] } });
    if (path === '/push/add-device-token') return jsonReply({ deviceId: 'dev-2' });
    // An unexpected request fails loudly instead of receiving a made-up reply.
    throw new Error(`unplanned ${path}`);
  });
  storage = memoryStorage();
  const secure = new MemorySecureStore();
  configureSecureStore(secure);
  // Services are held across tests, so they are reset before being configured with this test's
  // platform and address.
  Services.resetForTests();
  configurePlatform({ http, storage, push: new MemoryPushMessaging() });
  Services().setAppConfig({ type: 'wcfm', urlAPI: base });
  // Signed in on an earlier run with a token the shop no longer accepts.
  await storage.documents('vantry').setItem('userInfo', User.fromAuthUser({ id: 7, displayname: 'Jane', role: [] }, '').toJson());
  // The token sits in the secure store, apart from the user document written above.
  secure.data.set(kUserTokenKey, 'tk-old');
  registry = new ModelRegistry([eagerModel(UserModel)]);
  // Without this wait the first request could go out before the stored user and token are in
  // place.
  await registry.get(UserModel).restored;
  uninstall = installSessionExpiry(registry);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The handler is bound to this test's registry and must not outlive it.
  uninstall();
  configureSecureStore(undefined);
  jest.restoreAllMocks();
});

/**
 * Leaves the app on the sign-in screen with one refused orders request recorded; both tests
 * continue from there.
 */
async function ordersMeetExpiredSession(): Promise<void> {
  await render(<App />);
  await fireEvent.press(screen.getByTestId('open-orders'));
  await fireEvent.press(await screen.findByTestId('load-orders'));
  await screen.findByTestId('screen-login');
}

describe('a screen request that meets an expired session', () => {
  it('logs out, opens the sign-in with the expired-session text, and after the sign-in shows the answer', async () => {
    await ordersMeetExpiredSession();
    const userModel = registry.get(UserModel);
    expect(userModel.loggedIn).toBe(false);
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Sorry, your session has expired. Please login again.');

    await fireEvent.changeText(screen.getByTestId('login-username'), 'jane');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'demo-customer');
    // Fake time covers just the press and the button's animation; real timers return before the
    // screen queries below.
    jest.useFakeTimers();
    await fireEvent.press(screen.getByTestId('stagger-button'));
    // The sign-in button's run comes before the request.
    await act(async () => {
      // The async variant also lets promise callbacks run between timers, so work started by the
      // animation's end can proceed.
      await jest.advanceTimersByTimeAsync(kSignInAnimationMs);
    });
    jest.useRealTimers();

    // The load button was pressed once, so this answer belongs to the original call, which stayed
    // pending through the sign-in.
    expect(await screen.findByText('[{"id":501}]')).toBeTruthy();
    expect(screen.queryByTestId('screen-login')).toBeNull();
    expect(userModel.user?.token).toBe('tk-new');
    const orderTokens = http.requests.filter((r) => r.url.endsWith('/orders')).map((r) => r.headers.Authorization);
    // One refused request and one repeat with the new token, in that order, with no further
    // attempts.
    expect(orderTokens).toEqual(['Bearer tk-old', 'Bearer tk-new']);
  });

  it('returns to the first screen with nothing when the sign-in is left', async () => {
    await ordersMeetExpiredSession();
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(await screen.findByTestId('first-screen')).toBeTruthy();
    expect(screen.queryByTestId('orders')).toBeNull();
    // Flushes pending work first, so that a late repeat of the request would show in the count.
    await act(async () => undefined);
    // Only the refused request exists: leaving the sign-in must not send it again.
    expect(http.requests.filter((r) => r.url.endsWith('/orders'))).toHaveLength(1);
  });
});
