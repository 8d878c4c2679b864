import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { eagerModel, ModelRegistry, ModelsProvider } from '../../app/modelRegistry';
import { RootDialogsHost } from '../../app/RootDialogs';
import { UserModel } from '../../models/userModel';
import { configurePlatform } from '../../platform';
import { jsonReply, RecordingHttpClient, Reply } from '../../platform/http.memory';
import { MemoryPushMessaging } from '../../platform/push';
import { configureSecureStore, MemorySecureStore } from '../../platform/secureStore';
import { memoryStorage } from '../../platform/storage';
import { Services } from '../../services';
import { kWrongLoginText } from '../../services/wooCommerce/accounts';
import { kWelcomeBarMs, LoginScreen, LoginScreenProps } from './LoginScreen';

const base = 'https://shop.example/merovi-gateway/api';
const Stack = createNativeStackNavigator();
let loginReply: Reply;
let registry: ModelRegistry;
let http: RecordingHttpClient;

beforeEach(() => {
  loginReply = jsonReply({ token: 'tk-1' });
  http = new RecordingHttpClient((request) => {
    const path = request.url.slice(base.length);
    if (path === '/vintrel_user/generate_auth_cookie') return loginReply;
    if (path === '/vintrel_user/get_currentuserinfo') return jsonReply({ user: { id: 7, displayname: 'Jane Doe', role: [] } });
    return jsonReply({ deviceId: 'dev-1' });
  });
  configureSecureStore(new MemorySecureStore());
  Services.resetForTests();
  configurePlatform({ http, storage: memoryStorage(), push: new MemoryPushMessaging() });
  Services().setAppConfig({ type: 'wcfm', urlAPI: base });
  registry = new ModelRegistry([eagerModel(UserModel)]);
});

afterEach(() => {
  configureSecureStore(undefined);
  jest.useRealTimers();
});

async function open(props: LoginScreenProps): Promise<void> {
  await render(
    <ModelsProvider registry={registry}>
      <RootDialogsHost>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/login">{() => <LoginScreen {...props} />}</Stack.Screen>
            <Stack.Screen name="/home">{() => <Text testID="screen-home">Home</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </RootDialogsHost>
    </ModelsProvider>,
  );
}

async function signIn(username: string, password: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('login-username'), username);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
  await fireEvent.press(screen.getByTestId('login-submit'));
}

describe('LoginScreen', () => {
  it('shows its message in the bottom bar, and a failed sign-in replaces it with the failure', async () => {
    await open({ fromCart: true, message: 'Please sign in again.' });
    expect(await screen.findByTestId('message-bar')).toHaveTextContent('Please sign in again.');
    expect(screen.getByTestId('login-submit')).toBeDisabled();

    loginReply = jsonReply({ code: 'incorrect_password' }, 401);
    await signIn('jane', 'wrong');

    expect(await screen.findByText(kWrongLoginText)).toBeTruthy();
    expect(screen.getAllByTestId('message-bar')).toHaveLength(1);
    expect(registry.get(UserModel).loggedIn).toBe(false);
  });

  it('opened for itself, goes on to the home screen after the sign-in with a welcome bar that goes away', async () => {
    await open({ fromCart: false });
    jest.useFakeTimers();
    await signIn(' jane ', 'demo-customer');

    expect(await screen.findByTestId('screen-home')).toBeTruthy();
    expect(screen.queryByTestId('screen-login')).toBeNull();
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Welcome Jane Doe');
    expect(JSON.parse(http.requests[0]?.body ?? '')).toMatchObject({ username: 'jane', password: 'demo-customer' });

    await act(async () => {
      jest.advanceTimersByTime(kWelcomeBarMs);
    });
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
