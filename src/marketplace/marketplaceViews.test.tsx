/*
 * Drives the store page and the chat opened from it through a real navigation stack, on top of an
 * in-memory platform. Each test builds a fresh `world`, stubs the store's product request before
 * rendering, mounts the store page with `renderStore`, and then acts through test ids. The device,
 * the user model and the registry come from the same `world` call, so a change made to the device
 * or the user in a test is seen by the mounted screens. The chat tests reach the chat by pressing
 * the store's chat button, which needs a signed-in shopper.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { eagerModel, ModelRegistry, ModelsProvider } from '../app/modelRegistry';
import { kChatImageRoute, kChatRoute, kStoreDetailRoute } from '../app/routeNames';
import { AppModel } from '../models/appModel';
import { StoreModel } from '../models/marketplace/storeModel';
import { UserModel } from '../models/userModel';
import { MemoryChatBackend } from '../platform/chatStore.memory';
import { configurePlatform } from '../platform';
import { memoryPlatform, MemoryPlatform } from '../platform/memory';
import { Product } from '../records/product';
import { Store } from '../records/store';
import { User } from '../records/user';
import { Services } from '../services';
import { ChatScreen } from './ChatScreen';
import { DetailedImage } from './DetailedImage';
import { StoreDetailScreen } from './StoreDetailScreen';

const Stack = createNativeStackNavigator();

/**
 * The seller most tests use. Her address is usable for chat, and it also forms the first half of
 * the stored room's path in the picture test.
 */
const meera = Store.fromDokanJson({
  id: 2,
  store_name: "Meera's Crafts",
  email: 'meera@crafts.example',
  phone: '+230 5712 4408',
  featured: true,
  rating: { count: 0 },
});

function product(id: number, name: string): Product {
  return Product.fromJson({ id, name, status: 'publish', price: '100', regular_price: '100', in_stock: true });
}

/**
 * Builds one test's surroundings. The registry's factory hands out the very `users` object that is
 * returned here, so a test can change the user from outside and the rendered tree sees it.
 * Services are reset so that nothing cached by an earlier test is carried over.
 */
function world(): { device: MemoryPlatform; users: UserModel; registry: ModelRegistry } {
  const device = memoryPlatform();
  configurePlatform(device);
  Services.resetForTests();
  const users = new UserModel();
  const registry = new ModelRegistry([eagerModel(UserModel, () => users), eagerModel(AppModel), eagerModel(StoreModel)]);
  return { device, users, registry };
}

/**
 * Signs the shopper in twice over: in the device's chat account and in the shop's user model, both
 * under the same address. The listeners are told last, once both sides are set, so a page that is
 * already mounted redraws with the full state. Tests that need another chat state must overwrite
 * `device.auth.current` after this call, since it sets a confirmed account.
 */
function signIn(users: UserModel, device: MemoryPlatform): void {
  device.auth.current = { uid: 'jane', email: 'jane.doe@example.com', emailVerified: true };
  Object.assign(users, { user: Object.assign(new User(), { id: 7, name: 'Jane Doe', email: 'jane.doe@example.com' }), loggedIn: true });
  users.notifyListeners();
}

/**
 * Mounts the store page as the first route, with the chat and picture routes registered so that
 * pressing through to them works. The store is passed by closure rather than through route values,
 * and animations are off so that a page change does not wait on a transition.
 */
async function renderStore(registry: ModelRegistry, store: Store): Promise<void> {
  await render(
    <ModelsProvider registry={registry}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName={kStoreDetailRoute}>
          <Stack.Screen name={kStoreDetailRoute}>{() => <StoreDetailScreen store={store} />}</Stack.Screen>
          <Stack.Screen name={kChatRoute} component={ChatScreen} />
          <Stack.Screen name={kChatImageRoute} component={DetailedImage} />
        </Stack.Navigator>
      </NavigationContainer>
    </ModelsProvider>,
  );
}

// Puts back the spied `getProductsByStore` and the muted `console.log`, so one test's stubs do not
// leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('the store page', () => {
  it('shows six placeholders until the products come, and the chat button once a shopper signs in', async () => {
    const { registry, users, device } = world();
    // The promise's executor runs at once, so `answer` holds the resolver before the page is
    // rendered. The request then stays pending until the test calls it, which keeps the
    // placeholders on screen long enough to count.
    let answer: (products: Product[]) => void = () => undefined;
    jest.spyOn(Services(), 'getProductsByStore').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderStore(registry, meera);

    expect(screen.getAllByTestId(/^product-card-/)).toHaveLength(6);
    await act(async () => answer([product(31, 'Handwoven Basket'), product(32, 'Batik Scarf')]));
    expect(await screen.findByText('Batik Scarf')).toBeTruthy();
    expect(screen.queryByTestId('store-chat-button')).toBeNull();

    // Signing in happens after the page is mounted, so the button can appear only if the page
    // listens to the user model.
    await act(async () => signIn(users, device));
    expect(screen.getByTestId('store-chat-button')).toBeTruthy();
  });

  it('says "No Product" for an empty answer, and offers no chat for a store without a usable address', async () => {
    const { registry, users, device } = world();
    signIn(users, device);
    jest.spyOn(Services(), 'getProductsByStore').mockResolvedValue([]);
    const noAddress = Store.fromDokanJson({
      id: 3,
      store_name: 'Blue',
      email: 'blue shop@example.com',
      featured: true,
      rating: { count: 0 },
    });
    await renderStore(registry, noAddress);
    expect(await screen.findByText('No Product')).toBeTruthy();
    expect(screen.queryByTestId('store-chat-button')).toBeNull();
  });
  it('follows the list with its header: stretched and zoomed when pulled down, the toolbar when scrolled, open again on a new tab', async () => {
    const { registry } = world();
    jest.spyOn(Services(), 'getProductsByStore').mockResolvedValue([product(31, 'Handwoven Basket')]);
    await renderStore(registry, meera);
    await screen.findByText('Handwoven Basket');
    // Fires the scroll event by hand with just the vertical offset: negative means pulled down
    // past the top, positive means scrolled into the list.
    const scrollTo = (y: number) => fireEvent.scroll(screen.getByTestId('store-products'), { nativeEvent: { contentOffset: { x: 0, y } } });
    const header = () => StyleSheet.flatten(screen.getByTestId('store-header').props.style);
    const zoom = () => StyleSheet.flatten(screen.getByTestId('store-banner-frame').props.style).transform;

    expect(header().height).toBe(200);
    // Pulling down by 50 stretches the header from 200 to 200 + 50 = 250. The banner is scaled by
    // 250 / 200 = 1.25 and moved by half the growth, 50 / 2 = 25.
    await act(async () => scrollTo(-50));
    expect(header().height).toBe(250);
    expect(zoom()).toEqual([{ translateY: 25 }, { scale: 1.25 }]);
    // Scrolling by 400 is more than the header can give, so it stops at the toolbar height of 56
    // instead of going below zero. The banner shifts by half the loss, (56 - 200) / 2 = -72, and
    // its scale stays at 1 rather than shrinking.
    await act(async () => scrollTo(400));
    expect(header().height).toBe(56);
    expect(zoom()).toEqual([{ translateY: -72 }, { scale: 1 }]);

    // The tab is changed while the header is still collapsed at 56, so the 200 expected afterwards
    // shows that the switch itself opens it again.
    await fireEvent.press(screen.getByTestId('store-tab-1'));
    expect(await screen.findByTestId('store-contact')).toBeTruthy();
    expect(header().height).toBe(200);
  });
});

describe('the chat page', () => {
  it('waits for a confirmed address: says so, mails the link again, and opens the room once the link is followed', async () => {
    const { registry, users, device } = world();
    signIn(users, device);
    device.auth.accounts.set('jane.doe@example.com', { uid: 'jane', password: 'demo-customer', verified: false });
    // Replaces the confirmed account that `signIn` has just set, so it has to come after that
    // call. The entry in `accounts` is what `confirm` later works on.
    device.auth.current = { uid: 'jane', email: 'jane.doe@example.com', emailVerified: false };
    jest.spyOn(Services(), 'getProductsByStore').mockResolvedValue([]);
    await renderStore(registry, meera);
    await fireEvent.press(screen.getByTestId('store-chat-button'));
    expect(await screen.findByTestId('chat-notice-text')).toHaveTextContent(
      'Please confirm your e-mail address before chatting: open the link we sent to jane.doe@example.com, then tap "I have confirmed".',
    );
    await fireEvent.press(screen.getByTestId('chat-resend'));
    expect(await screen.findByTestId('chat-notice-note')).toHaveTextContent('We have sent the confirmation link again.');
    // Compares the whole outbox, so a link mailed merely by opening the page would fail here as
    // well as a missing one.
    expect(device.auth.outbox).toEqual([{ kind: 'verification', email: 'jane.doe@example.com' }]);
    // Tapped before the link is followed: still waiting.
    await fireEvent.press(screen.getByTestId('chat-confirmed'));
    expect(await screen.findByTestId('chat-notice-text')).toHaveTextContent(/^Please confirm your e-mail address/);
    device.auth.confirm('jane.doe@example.com');
    await fireEvent.press(screen.getByTestId('chat-confirmed'));
    expect(await screen.findByTestId('screen-chat')).toBeTruthy();
  });

  it('offers an address whose chat account has another password a password reset, with the way back', async () => {
    const { registry, users, device } = world();
    device.auth.accounts.set('jane.doe@example.com', { uid: 'old', password: 'someone-else', verified: true });
    // Tries the shop password against a chat account that holds a different one, on the same user
    // model the chat page will read. It runs before `signIn`, which puts a chat account in place
    // regardless of passwords; that is why `current` is cleared again afterwards.
    await users.mirrorSignIn('jane.doe@example.com', 'demo-customer');
    signIn(users, device);
    device.auth.current = undefined;
    jest.spyOn(Services(), 'getProductsByStore').mockResolvedValue([]);
    await renderStore(registry, meera);
    await fireEvent.press(screen.getByTestId('store-chat-button'));
    expect(await screen.findByTestId('chat-notice-text')).toHaveTextContent(
      'jane.doe@example.com already has a chat account with another password. We can e-mail you a link to choose a new one: choose your shop password, then sign in again.',
    );
    await fireEvent.press(screen.getByTestId('chat-reset'));
    expect(await screen.findByTestId('chat-notice-note')).toHaveTextContent('We have sent the link to choose a new password.');
    expect(device.auth.outbox).toEqual([{ kind: 'passwordReset', email: 'jane.doe@example.com' }]);
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(await screen.findByTestId('store-chat-button')).toBeTruthy();
  });

  it('gives the text back and says so when a message cannot be sent', async () => {
    const { registry, users, device } = world();
    signIn(users, device);
    jest.spyOn(Services(), 'getProductsByStore').mockResolvedValue([]);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderStore(registry, meera);
    await fireEvent.press(screen.getByTestId('store-chat-button'));
    await screen.findByTestId('screen-chat');

    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Hello Meera');
    await fireEvent.press(screen.getByTestId('chat-send'));
    // The sent message shows up only after asynchronous work, so the test polls for it. The input
    // is checked after that, when the send has gone through and the field should be empty.
    await waitFor(() => expect(screen.getByTestId('chat-message-mine')).toBeTruthy());
    expect(screen.getByTestId('chat-input').props.value).toBe('');

    // The chat's account is signed out underneath: the store refuses the next message.
    device.auth.current = undefined;
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Still there?');
    await fireEvent.press(screen.getByTestId('chat-send'));
    expect(await screen.findByText('Your message was not sent. Please try again.')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('Still there?');
    // Still one message of the shopper's own: the refused one is back in the input and not left
    // standing in the list.
    expect(screen.getAllByTestId('chat-message-mine')).toHaveLength(1);
  });

  it("draws the seller's picture message as a picture that opens on a page of its own, and blank ones as text", async () => {
    const { registry, users, device } = world();
    // Pictures come only from outside the app (the rules let no one write one): a stored room.
    const room = 'chatRooms/meera@crafts.example-jane.doe@example.com';
    // `second` fills the last digit of both times, so it must stay between 0 and 9. Here 0 and 1
    // put the picture message one second before the text one.
    const message = (text: string, image: string, second: number) => ({
      text,
      sender: 'meera@crafts.example',
      createdAt: `2026-05-01T10:00:0${second}.000`,
      image,
      sentAt: `2026-05-01T08:00:0${second}.000Z`,
    });
    // The stored chat is a flat map from path to record: the room under its own path, and its
    // messages under that path plus `/chatScreen/` and an id. The second message's image is two
    // spaces, which is not empty but still has to count as no picture.
    const stored = JSON.stringify({
      [room]: { participants: ['jane.doe@example.com', 'meera@crafts.example'], createdAt: '2026-05-01T10:00:01.000' },
      [`${room}/chatScreen/p1`]: message('', 'https://shop.example/basket.png', 0),
      [`${room}/chatScreen/p2`]: message('Our basket', '  ', 1),
    });
    // Configures the platform a second time, before rendering, with a chat that starts from the
    // stored text and discards what it would save. The account is read through a function, so the
    // `signIn` that follows is still seen by this chat.
    configurePlatform({
      ...device,
      chat: new MemoryChatBackend({ load: () => stored, save: () => undefined }).as(() => device.auth.current),
    });
    signIn(users, device);
    jest.spyOn(Services(), 'getProductsByStore').mockResolvedValue([]);
    await renderStore(registry, meera);
    await fireEvent.press(screen.getByTestId('store-chat-button'));
    await fireEvent.press(await screen.findByTestId('chat-picture'));
    expect(await screen.findByTestId('screen-chat-image')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(await screen.findByText('Our basket')).toBeTruthy();
    // Both messages are on the page again but one picture is found, so the one with the blank
    // image was drawn as text.
    expect(screen.getAllByTestId('chat-picture')).toHaveLength(1);
  });
});
