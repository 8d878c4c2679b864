/*
 * Gives the sign-in tests a complete small app: in-memory platform services, a shop that answers
 * from a table of routes, and a navigation stack with the real sign-in and registration pages. A
 * test first creates a world, which also sets the shared platform and services, then renders the
 * stack on that world's registry, and reads the results from the world or the screen. Because
 * those services are shared, the world created last is the one in force.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { eagerModel, ModelRegistry, ModelsProvider } from '../../../app/modelRegistry';
import { RootDialogsHost } from '../../../app/RootDialogs';
import { UserModel } from '../../../models/userModel';
import { configurePlatform } from '../../../platform';
import { MemoryAuthAccountMirror } from '../../../platform/auth';
import { HttpRequest } from '../../../platform/http';
import { jsonReply, RecordingHttpClient, Reply } from '../../../platform/http.memory';
import { MemoryPushMessaging } from '../../../platform/push';
import { configureSecureStore, MemorySecureStore } from '../../../platform/secureStore';
import { memoryStorage, Storage } from '../../../platform/storage';
import { MemoryWebView } from '../../../platform/webview';
import { Services } from '../../../services';
import { LoginScreen } from '../LoginScreen';
import { openLoginScreen } from '../signInPages';
import { RegistrationScreen } from '../RegistrationScreen';
import { kWebViewRoute } from '../../../app/routeNames';
import { WebView } from '../../../widgets/common/WebView';

/** The sign-in screens' test world: a shop answering from `routes`, memory services, a small stack. */
export const kBase = 'https://shop.example/merovi-gateway/api';
export const kExpiredText = 'Sorry, your session has expired. Please login again.';
/**
 * What the shop returns as the current user, so a completed sign-in shows up in the opener as
 * 'signed in 7'.
 */
export const kAuthUser = { id: 7, displayname: 'Jane Doe', email: 'jane.doe@example.com', role: ['customer'] };

export interface SignInWorld {
  http: RecordingHttpClient;
  /**
   * A route is a fixed reply or a function called for each request; one that returns a promise
   * keeps the shop's answer open until the test resolves it.
   */
  routes: Record<string, Reply | (() => Reply | Promise<Reply>)>;
  auth: MemoryAuthAccountMirror;
  webview: MemoryWebView;
  storage: Storage;
  registry: ModelRegistry;
  /** The shop paths asked, in order. */
  paths(): string[];
  /** The JSON body of the last request to a path. */
  bodyOf(path: string): unknown;
}

export function createSignInWorld(): SignInWorld {
  const routes: SignInWorld['routes'] = {
    '/vintrel_user/generate_auth_cookie': jsonReply({ token: 'tk-1' }),
    '/vintrel_user/register': jsonReply({ token: 'tk-1' }),
    '/vintrel_user/get_currentuserinfo': jsonReply({ user: kAuthUser }),
    '/push/add-device-token': jsonReply({ deviceId: 'dev-1' }),
  };
  const http = new RecordingHttpClient((request: HttpRequest) => {
    // Cuts the base off by its length, so the base followed by '/vintrel_user/register' is looked
    // up as '/vintrel_user/register'. The table is read at each request, which lets a test change
    // an entry after the world is built.
    const route = routes[request.url.slice(kBase.length)];
    // A request the test did not plan for fails loudly instead of getting an empty answer.
    if (!route) throw new Error(`unplanned ${request.url}`);
    return typeof route === 'function' ? route() : route;
  });
  const auth = new MemoryAuthAccountMirror();
  const webview = new MemoryWebView();
  const storage = memoryStorage();
  configureSecureStore(new MemorySecureStore());
  // Services kept from an earlier test are dropped before the new platform and shop address are
  // set. The registry is built last, so a model created with it finds this world's parts in place.
  Services.resetForTests();
  configurePlatform({ http, storage, auth, webview, push: new MemoryPushMessaging() });
  Services().setAppConfig({ type: 'wcfm', urlAPI: kBase });
  const registry = new ModelRegistry([eagerModel(UserModel)]);
  const paths = () => http.requests.map((r) => r.url.slice(kBase.length));
  const bodyOf = (path: string): unknown => {
    // Reversing a copy finds the newest request first and leaves the recorded order alone, which
    // reversing in place would not. The result is undefined both for a path never asked and for a
    // request without a body.
    const request = [...http.requests].reverse().find((r) => r.url === kBase + path);
    return request?.body === undefined ? undefined : JSON.parse(request.body);
  };
  return { http, routes, auth, webview, storage, registry, paths, bodyOf };
}

/** A page that opens the sign-in for a result, as the cart's checkout does, and shows what came back. */
function Opener() {
  const navigation = useNavigation();
  const [result, setResult] = useState('waiting');
  // The shown text runs from 'waiting' to 'open' and then to the user's id or 'no user', so a test
  // can tell a sign-in still open from one that was left. An absent message is omitted from the
  // arguments rather than passed as undefined.
  const open = (message?: string) => {
    setResult('open');
    void openLoginScreen(navigation, { fromCart: true, ...(message === undefined ? {} : { message }) }).then((user) =>
      setResult(user ? `signed in ${user.id ?? ''}` : 'no user'),
    );
  };
  return (
    <>
      <Text testID="opener-result">{result}</Text>
      <Pressable testID="open-login" onPress={() => open()} />
      <Pressable testID="open-login-expired" onPress={() => open(kExpiredText)} />
    </>
  );
}

/**
 * Created once for the module; a new navigator at each render would be a new component type, and
 * React would throw the screens' state away.
 */
const Stack = createNativeStackNavigator();

/** Draws the stack with `first` at its bottom; the login and registration routes as the route table builds them. */
export async function renderSignIn(world: SignInWorld, first: '/opener' | '/login' | '/register'): Promise<void> {
  // The bottom route starts without params, so a page rendered there works from its props.
  // Transitions are off, so a page change needs no animation time to pass.
  await render(
    <ModelsProvider registry={world.registry}>
      <RootDialogsHost>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/opener" component={Opener} />
            <Stack.Screen name="/login">{() => <LoginScreen fromCart={false} />}</Stack.Screen>
            <Stack.Screen name="/register">{() => <RegistrationScreen fromCart={false} />}</Stack.Screen>
            <Stack.Screen name="/home">{() => <Text testID="screen-home">Home</Text>}</Stack.Screen>
            <Stack.Screen name={kWebViewRoute} component={WebView} />
          </Stack.Navigator>
        </NavigationContainer>
      </RootDialogsHost>
    </ModelsProvider>,
  );
}

/** Lets fake time pass, with everything that becomes due meanwhile. */
export async function elapse(ms: number): Promise<void> {
  // The async form also lets promises run between timers, so a chain of requests and the timers it
  // starts can complete in one call. It needs Jest's fake timers to be on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The texts of the message bars on screen. */
export function barTexts(): unknown[] {
  // Yields an empty list when no bar is showing, where a getAll query would throw.
  return screen.queryAllByTestId('message-bar-text').map((text) => text.props.children);
}
