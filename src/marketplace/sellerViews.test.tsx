/*
 * Drives two seller views through their test ids: the image address prompt is rendered alone with
 * a mock callback, and the product form inside a one-screen navigator with prepared models. For
 * the form, `renderForm` puts a new in-memory platform into the shared `device`, builds the
 * models, renders and waits until the expected view is there. A test therefore has to await
 * `renderForm` before it scripts the photo picker or reads the request log on `device`. The cases
 * that refuse a post check the message bar and also that the log stayed empty.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { eagerModel, ModelRegistry, ModelsProvider } from '../app/modelRegistry';
import { RootDialogsHost } from '../app/RootDialogs';
import { AppModel } from '../models/appModel';
import { CategoryModel } from '../models/categoryModel';
import { UserModel } from '../models/userModel';
import { configurePlatform } from '../platform';
import { memoryPlatform, MemoryPlatform } from '../platform/memory';
import { Category } from '../records/category';
import { User } from '../records/user';
import { Services } from '../services';
import { CreateProductScreen } from './CreateProductScreen';
import { GetNetworkImage } from './sellerPickers';

const Stack = createNativeStackNavigator();

describe('the image address prompt', () => {
  // Each row holds a name, an optional typing step and the text `onDone` should get. The step is a
  // function because `screen` can only be queried after the render inside the test body.
  it.each<[string, (() => Promise<unknown>) | undefined, string | undefined]>([
    ['Upload with the field empty gives an empty text', undefined, ''],
    [
      'Upload gives exactly the text typed',
      async () => fireEvent.changeText(screen.getByTestId('network-image-field'), ' https://x.example/a.png'),
      ' https://x.example/a.png',
    ],
  ])('%s', async (_name, type, expected) => {
    const onDone = jest.fn();
    await render(<GetNetworkImage onDone={onDone} />);
    await type?.();
    await fireEvent.press(screen.getByTestId('network-image-upload'));
    // Comparing the whole call list checks the count and the argument together: `[['']]` means one
    // call with one empty text. The leading space in the second row shows that the text is not
    // trimmed.
    expect(onDone.mock.calls).toEqual([[expected]]);
  });

  it('going back gives nothing', async () => {
    const onDone = jest.fn();
    await render(<GetNetworkImage onDone={onDone} />);
    await fireEvent.press(screen.getByTestId('network-image-back'));
    // One call whose argument is `undefined` is how going back differs from uploading an empty
    // field, which gives `''`.
    expect(onDone.mock.calls).toEqual([[undefined]]);
  });
});

describe('the product form', () => {
  // Replaced by each `renderForm` call, so requests and picker answers do not carry over from one
  // test to the next.
  let device: MemoryPlatform;

  async function renderForm({ seller = true }: { seller?: boolean } = {}) {
    // The new platform is in place before any model is constructed, and `device` is that same
    // object, so what the form sends can be read from it.
    device = memoryPlatform();
    configurePlatform(device);
    Services.resetForTests();
    // The list is filled by hand, and its order decides the option numbers the tests press: option
    // 0 is Men (id 1), while option 3 is the Shirts entry with id 12. The numbers are positions,
    // not ids.
    const categories = new CategoryModel();
    // Two of one name, under different parents.
    categories.categories = [
      new Category({ id: 1, name: 'Men' }),
      new Category({ id: 2, name: 'Women' }),
      new Category({ id: 11, name: 'Shirts', parent: 1 }),
      new Category({ id: 12, name: 'Shirts', parent: 2 }),
    ];
    const users = new UserModel();
    // Awaited first so that the user below is assigned after the restore has settled, not while it
    // is still pending.
    await users.restored;
    const user = Object.assign(new User(), { id: 7, name: 'Meera', email: 'meera@crafts.example', token: 'tok', isVender: seller });
    // Signs the user in by writing the fields directly. This happens before the first render, so
    // the screen sees the account from the start.
    Object.assign(users, { user, loggedIn: true });
    // The factories hand out the instances prepared above, so the screen reads this user and these
    // categories rather than newly made models.
    const registry = new ModelRegistry([
      eagerModel(UserModel, () => users),
      eagerModel(AppModel),
      eagerModel(CategoryModel, () => categories),
    ]);
    await render(
      <SafeAreaProvider>
        <ModelsProvider registry={registry}>
          <RootDialogsHost>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="/create-product" component={CreateProductScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </RootDialogsHost>
        </ModelsProvider>
      </SafeAreaProvider>,
    );
    // The view to wait for depends on the account. Once it has appeared, the tests can use the
    // immediate `getBy` queries, which throw when an element is absent.
    await screen.findByTestId(seller ? 'create-product-form' : 'create-product-sellers-only');
  }

  it('opens only for a seller account: anyone else is told so, with the way back', async () => {
    await renderForm({ seller: false });
    expect(screen.getByTestId('create-product-sellers-only')).toHaveTextContent(/^Only a seller account can add products\./);
    // `queryBy` returns null for a missing element where `getBy` would throw, so it is the one to
    // use for proving that the form is not rendered.
    expect(screen.queryByTestId('create-product-name')).toBeNull();
    expect(screen.getByTestId('back-button')).toBeTruthy();
  });

  // Name and category are filled in so that the prices are what is left to refuse: 12.50 is above
  // the regular 10.
  it('refuses a sale price that is not below the regular one, as the shop does, and sends nothing', async () => {
    await renderForm();
    await fireEvent.changeText(screen.getByTestId('create-product-name'), 'Jar');
    await fireEvent.press(screen.getByTestId('product-category'));
    await fireEvent.press(screen.getByTestId('product-category-option-0'));
    await fireEvent.changeText(screen.getByTestId('create-product-regular-price'), '10');
    await fireEvent.changeText(screen.getByTestId('create-product-sale-price'), '12.50');
    await fireEvent.press(screen.getByTestId('product-post'));
    expect(screen.getByTestId('message-bar-text')).toHaveTextContent('Please enter in a value less than the regular price.');
    expect(device.http.requests).toHaveLength(0);
  });

  // Both entries are named Shirts, so the label adds the parent's name: parent 1 gives "Shirts
  // (Men)" and parent 2 gives "Shirts (Women)". The closed field shows the parent too after the
  // choice.
  it('tells two categories of one name apart by their parents', async () => {
    await renderForm();
    await fireEvent.press(screen.getByTestId('product-category'));
    expect(screen.getByTestId('product-category-option-2')).toHaveTextContent('Shirts (Men)');
    await fireEvent.press(screen.getByTestId('product-category-option-3'));
    expect(screen.getByTestId('product-category')).toHaveTextContent(/Shirts \(Women\)/);
  });

  // The comma is the point of this case: `Number('12,50')` is NaN, while `12.50` would parse. The
  // sale price stays empty, so the message has to name the regular price.
  it('stops a post whose price is no number, naming the field, and sends nothing', async () => {
    await renderForm();
    await fireEvent.changeText(screen.getByTestId('create-product-name'), 'Jar');
    await fireEvent.press(screen.getByTestId('product-category'));
    await fireEvent.press(screen.getByTestId('product-category-option-0'));
    await fireEvent.changeText(screen.getByTestId('create-product-regular-price'), '12,50');
    await fireEvent.press(screen.getByTestId('product-post'));
    expect(screen.getByTestId('message-bar-text')).toHaveTextContent('Regular price: please enter a number of at least 0, such as 12.50');
    expect(device.http.requests).toHaveLength(0);
  });

  it('ends the waiting view with a message when the picker fails, keeping the form', async () => {
    await renderForm();
    // The failure is set up before the gallery is pressed, because that press is what leads to the
    // picker being asked.
    device.photos.picker.next({ error: 'The app may not use your photos' });
    await fireEvent.changeText(screen.getByTestId('create-product-name'), 'Jar');
    await fireEvent.press(screen.getByTestId('photo-add'));
    await fireEvent.press(screen.getByTestId('photo-source-gallery'));
    // The picker's failure arrives asynchronously, so the message is polled for. The checks after
    // it rely on the waiting view having ended by then.
    await waitFor(() => expect(screen.getByTestId('message-bar-text')).toHaveTextContent('The app may not use your photos'));
    expect(screen.queryByTestId('create-product-waiting')).toBeNull();
    // The name was typed before the photo step, so finding it still in the field shows that the
    // form kept its state through the failed pick.
    expect(screen.getByTestId('create-product-name').props.value).toBe('Jar');
  });
});
