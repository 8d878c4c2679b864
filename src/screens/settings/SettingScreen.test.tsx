/*
 * Tests the settings list both as the profile tab, through `UserScreen`, and as the route's page,
 * where `SettingScreen` gets no user or logout. A fresh in-memory platform and model registry are
 * set up before each test. The tests then act on them directly, by signing in on the model,
 * changing the permission or resuming the app, and read the outcome from the rendered rows. The
 * header cases scroll the list and compare its styles with worked values.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { eagerModel, ModelRegistry, ModelsProvider } from '../../app/modelRegistry';
import { AppModel } from '../../models/appModel';
import { UserModel } from '../../models/userModel';
import { WishListModel } from '../../models/wishListModel';
import { configurePlatform } from '../../platform';
import { MemoryPlatform, memoryPlatform } from '../../platform/memory';
import { User } from '../../records/user';
import { Services } from '../../services';
import { SettingScreen } from './SettingScreen';
import { UserScreen } from './UserScreen';

const Stack = createNativeStackNavigator();

let device: MemoryPlatform;
let registry: ModelRegistry;

// The new device is configured first, so that whatever asks for the platform from here on gets
// this test's device and no state of the previous one.
beforeEach(() => {
  device = memoryPlatform();
  configurePlatform(device);
  Services.resetForTests();
  registry = new ModelRegistry([eagerModel(UserModel), eagerModel(WishListModel), eagerModel(AppModel)]);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Mounts one of the two pages as the navigator's first screen, without animations, and with a stub
 * registered as `/login` so that the route exists.
 */
async function renderPage(page: 'tab' | 'route') {
  await render(
    <ModelsProvider registry={registry}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="page" component={page === 'tab' ? UserScreen : SettingScreen} />
          <Stack.Screen name="/login" component={() => <Text>login page</Text>} />
        </Stack.Navigator>
      </NavigationContainer>
    </ModelsProvider>,
  );
  // An empty async `act` lets promises and effects started by the mount settle before the test
  // looks at the screen.
  await act(async () => undefined);
}

/** Signs Jane in as a sign-in elsewhere in the app would: the shop session and the account mirror. */
async function signInJane() {
  const userModel = registry.get(UserModel);
  // Session restoring has to be over before the fields are set by hand below, so that the two
  // don't overlap.
  await userModel.restored;
  await device.auth.createAccount('jane.doe@example.com', 'demo-customer');
  await act(async () => {
    Object.assign(userModel, {
      user: Object.assign(new User(), { id: 7, name: 'Jane Doe', email: 'jane.doe@example.com', token: 'tk-7' }),
      loggedIn: true,
    });
    // Assigning the fields tells nobody; this call makes the listeners redraw, inside `act` so
    // that React has applied it before the test goes on.
    userModel.notifyListeners();
  });
}

/**
 * Names of the shown rows in screen order. The pattern takes letters alone after the prefix:
 * `setting-logout` gives `logout`, while `setting-notifications-switch` is skipped because of its
 * second hyphen. `setting-name` fits too, so `name` is listed although it is a text inside the
 * avatar row.
 */
const rows = () => screen.queryAllByTestId(/^setting-[A-Za-z]+$/).map((row) => String(row.props.testID).slice('setting-'.length));

describe('the profile tab', () => {
  it('follows the session: signed out, a sign-in elsewhere, then a logout that signs the mirror out too', async () => {
    await renderPage('tab');
    expect(rows()).toEqual(['signIn', 'generalSetting', 'darkTheme', 'rateTheApp', 'aboutUs']);

    await signInJane();
    expect(rows()).toEqual([
      'avatar',
      'name',
      'email',
      'updateProfile',
      'logout',
      'generalSetting',
      'notifications',
      'orderHistory',
      'darkTheme',
      'rateTheApp',
      'aboutUs',
    ]);

    await fireEvent.press(screen.getByTestId('setting-logout'));
    await waitFor(() => expect(rows()[0]).toBe('signIn'));
    expect(await device.auth.currentAccount()).toBeUndefined();
  });

  it('on the "/setting" page shows "Logout" while signed in, and its logout signs the mirror out', async () => {
    await signInJane();
    await renderPage('route');
    // These are the signed-out rows in spite of the session, because the route passes no `user`;
    // the `signIn` row switches its label to "Logout" instead.
    expect(rows()).toEqual(['signIn', 'generalSetting', 'darkTheme', 'rateTheApp', 'aboutUs']);
    await fireEvent.press(screen.getByText('Logout'));
    await waitFor(() => expect(screen.getByText('Login')).toBeTruthy());
    expect(registry.get(UserModel).loggedIn).toBe(false);
    expect(await device.auth.currentAccount()).toBeUndefined();
  });

  it('works the push switch out again when the app comes back to the foreground', async () => {
    await signInJane();
    await registry.get(UserModel).setDeviceId('dev-1');
    device.notificationPermission.current = 'denied';
    await renderPage('tab');
    const value = () => screen.getByTestId('setting-notifications-switch').props.value;
    // Waits until the screen has subscribed to the app's lifecycle; a resume sent earlier would
    // reach no listener.
    await waitFor(() => expect(device.appLifecycle.observed).toBe(1));
    expect(value()).toBe(false);

    // Allowed in the system settings, then back to the app.
    device.notificationPermission.current = 'granted';
    await act(async () => device.appLifecycle.resume());
    await waitFor(() => expect(value()).toBe(true));
  });
});

describe("the settings page's header", () => {
  /** The header's height and its picture's shift and zoom once the list is scrolled to `y`. */
  async function scrolledTo(y: number) {
    await fireEvent.scroll(screen.getByTestId('settings-list'), { nativeEvent: { contentOffset: { x: 0, y } } });
    const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, unknown>;
    const [shift, zoom] = flat('settings-banner-frame').transform as [{ translateY: number }, { scale: number }];
    return [flat('settings-header').height, shift.translateY, zoom.scale];
  }

  // 150 high at rest, down to the 56 app bar after 94 of scroll, and stretched by a pull (a bounce):
  // the picture then grows from its top edge to cover the taller bar.
  it.each([
    //  offset  height  shift  zoom
    [-75, 225, 37.5, 1.5],
    [0, 150, 0, 1],
    [47, 103, -23.5, 1],
    [94, 56, -47, 1],
    [400, 56, -47, 1],
  ])('scrolled to %d: %d high, picture shifted %d and zoomed %d', async (offset, height, shift, zoom) => {
    // Between the ends the height is 150 minus the offset and the shift is minus half the offset:
    // 47 gives 103 and -23.5. From 94 on both hold still. A pull of 75 gives 150 + 75 = 225, and a
    // zoom of 225 / 150 = 1.5.
    await renderPage('tab');
    const [shownHeight, shownShift, shownZoom] = await scrolledTo(offset);
    expect(shownHeight).toBeCloseTo(height, 6);
    expect(shownShift).toBeCloseTo(shift, 6);
    expect(shownZoom).toBeCloseTo(zoom, 6);
  });
});
