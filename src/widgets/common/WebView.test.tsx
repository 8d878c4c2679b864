/*
 * These tests render the web page screen in a real stack navigator, with the native web view
 * replaced by a plain view. They drive it by calling the handlers it hands to that view, as a
 * device would when a page starts, ends or asks to load. What comes out is read from two records,
 * the calls made on the web view in `injected` and the addresses in `browser.opened`, and from
 * what the screen shows. Both records start afresh before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ModelRegistry, ModelsProvider } from '../../app/modelRegistry';
import { RootDialogsHost } from '../../app/RootDialogs';
import { kServerConfig } from '../../common/config/general';
import { configurePlatform } from '../../platform';
import { MemorySystemBrowser } from '../../platform/browser';
import { WebView } from './WebView';
import { kSiteStyleScript } from './webPageRules';

// Jest hoists this call above the imports, so the factory requires React and View itself. The
// methods touch `injected` only when they are called, by which time the module's constants are
// set.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: object, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => injected.push(script),
      clearCache: () => injected.push('clear cache'),
      goBack: () => undefined,
      goForward: () => undefined,
    }));
    return React.createElement(View, props);
  });
  return { __esModule: true, default: WebView, WebView };
});

/**
 * Scripts and cache clears share one list, so the tests check their order as well as their number.
 */
const injected: string[] = [];
const site = kServerConfig.urlWebsite;
const Stack = createNativeStackNavigator();
let browser: MemorySystemBrowser;

beforeEach(() => {
  injected.length = 0;
  browser = new MemorySystemBrowser();
  configurePlatform({ browser });
});

/**
 * The stack starts at index 1, above a page called below, so that going back has somewhere to land
 * and its text proves the page closed. A title left out is absent from the params, not undefined.
 */
async function open(url: string, title?: string) {
  await render(
    <ModelsProvider registry={new ModelRegistry([])}>
      <RootDialogsHost>
        <NavigationContainer
          initialState={{ index: 1, routes: [{ name: 'below' }, { name: '/web-view', params: { url, ...(title ? { title } : {}) } }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="below">{() => <Text>the page below</Text>}</Stack.Screen>
            <Stack.Screen name="/web-view" component={WebView} />
          </Stack.Navigator>
        </NavigationContainer>
      </RootDialogsHost>
    </ModelsProvider>,
  );
}

/**
 * Looked up anew for each use, because every render gives the view new handlers.
 */
const view = () => screen.getByTestId('web-page-view');
const start = (url: string) => act(() => view().props.onLoadStart({ nativeEvent: { url } }));
const finish = (url: string) => act(() => view().props.onLoadEnd({ nativeEvent: { url } }));
/**
 * Calls the handler outside `act`, since deciding on an address changes no state and returns its
 * answer at once.
 */
const decide = (url: string) => view().props.onShouldStartLoadWithRequest({ url, isTopFrame: true }) as boolean;

describe('the in-app web page', () => {
  it('shows the shop page under its title, clears the cache, and restyles it at start and at finish', async () => {
    await open(`${site}/bulk-buying/?hideNav=true`, 'Bulk buying');
    expect(screen.getByRole('header').props.children).toBe('Bulk buying');
    expect(view().props.source).toEqual({ uri: `${site}/bulk-buying/?hideNav=true` });
    expect(injected).toEqual(['clear cache']);
    await start(`${site}/bulk-buying/?hideNav=true`);
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    await finish(`${site}/bulk-buying/?hideNav=true`);
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    // The style runs twice, once per event, and after the cache is cleared. The `true;` ending is
    // added below the screen, which passes the bare script.
    expect(injected).toEqual(['clear cache', `${kSiteStyleScript}\ntrue;`, `${kSiteStyleScript}\ntrue;`]);
  });

  it('keeps to the shop site: other sites go to the system browser, other schemes nowhere', async () => {
    await open(`${site}/ordering/`);
    expect(screen.getByRole('header').props.children).toBe('');
    expect(decide(`${site}/delivery/`)).toBe(true);
    expect(decide('http://127.0.0.1:1/wholesale')).toBe(false);
    expect(decide('javascript:alert(1)')).toBe(false);
    // Just one address is recorded: the `javascript:` one was refused without being opened.
    expect(browser.opened).toEqual(['http://127.0.0.1:1/wholesale']);
  });

  it('runs no style script on a page of another site', async () => {
    await open(`${site}/ordering/`);
    await start('https://elsewhere.example/');
    await finish('https://elsewhere.example/');
    expect(injected).toEqual(['clear cache']);
  });

  it('opens an address of another site in the system browser and goes back', async () => {
    await open('https://video.example/watch?v=1', 'A video');
    expect(await screen.findByText('the page below')).toBeTruthy();
    expect(browser.opened).toEqual(['https://video.example/watch?v=1']);
  });

  // No finish event is sent, so the page must close on the start of the confirmation address.
  it('closes on the lost-password confirmation with the reset flash bar, not on the form itself', async () => {
    await open(`${site}/my-account/lost-password/`, 'Reset Password');
    await start(`${site}/my-account/lost-password/`);
    expect(screen.getByTestId('web-view-page')).toBeTruthy();
    await start(`${site}/my-account/lost-password/?reset-link-sent=true`);
    expect(await screen.findByText('the page below')).toBeTruthy();
    expect(screen.getByText('Password reset email has been sent.')).toBeTruthy();
  });

  it('goes back with its arrow', async () => {
    await open(`${site}/payment/`);
    await fireEvent.press(screen.getByTestId('web-view-back'));
    expect(await screen.findByText('the page below')).toBeTruthy();
  });
});
