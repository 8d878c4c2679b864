/*
 * Drives lazyScreen through its loading, drawn and failed states with a code fetch that the tests
 * settle by hand. Each test makes its own fetch list and its own lazy screen, because fetched code
 * is kept with the screen that asked for it. The screens are drawn in a real stack navigator,
 * since the failure page asks the navigation whether it can go back. No ModelsProvider is rendered
 * here, so the wait for later models ends at once and the code fetch alone decides when a screen
 * appears.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

/** A screen's code that arrives (or fails) when the test says so; each fetch is counted. */
function controlledCode() {
  // One entry per call of load, in call order, so fetches[0] settles the first request and
  // fetches[1] the retry.
  const fetches: { resolve: (screen: ComponentType<{ name: string }>) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<ComponentType<{ name: string }>>((resolve, reject) => {
      // A promise runs its executor at once, so the entry is listed as soon as load returns and
      // can be counted without waiting.
      fetches.push({ resolve, reject });
    });
  return { load, fetches };
}

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

const Stack = createNativeStackNavigator();

/** A page holding copies of the lazy screen. */
function App({ Screen, copies = 1 }: { Screen: ComponentType<{ name: string }>; copies?: number }) {
  // The screen is given as a render callback because a component handed to Stack.Screen would not
  // receive the name value.
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="lazy">
          {() => (
            <>
              {Array.from({ length: copies }, (_, i) => (
                <Screen key={i} name={`Ann ${i}`} />
              ))}
            </>
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('lazyScreen', () => {
  it('shows the loading cover until its code comes, then the screen with its values; a later copy draws at once', async () => {
    const { load, fetches } = controlledCode();
    const Screen = lazyScreen('Greeting', load);
    const view = await render(<App Screen={Screen} copies={2} />);
    expect(screen.getAllByTestId('screen-loading')).toHaveLength(2);
    // Two copies waiting ask for the code once.
    expect(fetches).toHaveLength(1);

    // The async act lets the promise steps behind the fetch, and the render they cause, finish
    // before the texts are looked up.
    await act(async () => fetches[0]?.resolve(Greeting));
    expect(screen.getByText('Hello Ann 0')).toBeTruthy();
    expect(screen.getByText('Hello Ann 1')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();

    // With the first copies gone, the next render can draw at once only from code kept outside
    // them, so the count stays at 1.
    await view.unmount();
    await render(<App Screen={Screen} />);
    expect(screen.getByText('Hello Ann 0')).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });

  it('fetched ahead by preload, draws at once; a preload that failed leaves the drawing to ask again', async () => {
    const { load, fetches } = controlledCode();
    const Screen = lazyScreen('Greeting', load);
    Screen.preload();
    // A second preload while the first is still pending joins it.
    Screen.preload();
    expect(fetches).toHaveLength(1);
    await act(async () => fetches[0]?.reject(new Error('offline')));

    // A rejected fetch is not kept, so this call starts a second one.
    Screen.preload();
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1]?.resolve(Greeting));
    await render(<App Screen={Screen} />);
    expect(screen.getByText('Hello Ann 0')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    Screen.preload();
    expect(fetches).toHaveLength(2);
  });

  it('says when its code cannot be fetched, and fetches it again on "Try again"', async () => {
    const { load, fetches } = controlledCode();
    const Screen = lazyScreen('Greeting', load);
    await render(<App Screen={Screen} />);

    await act(async () => fetches[0]?.reject(new Error('Loading module /_expo/static/js/web/Greeting.js failed.')));
    expect(screen.getByTestId('screen-load-failed')).toHaveTextContent(/Load Failed!/);
    expect(screen.queryByTestId('screen-loading')).toBeNull();

    await fireEvent.press(screen.getByText('Try again'));
    expect(fetches).toHaveLength(2);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => fetches[1]?.resolve(Greeting));
    expect(screen.getByText('Hello Ann 0')).toBeTruthy();
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
  });

  it('offers a way back from a failed page pushed over another', async () => {
    const { load, fetches } = controlledCode();
    const Screen = lazyScreen('Greeting', load);
    // Starting at index 1 puts the lazy page over another one. Alone on the stack, as in App, it
    // would show no back button.
    const Pushed = () => (
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'first' }, { name: 'lazy' }] }}>
        <Stack.Navigator>
          <Stack.Screen name="first">{() => <Text>First page</Text>}</Stack.Screen>
          <Stack.Screen name="lazy">{() => <Screen name="Ann" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    );
    await render(<Pushed />);
    await act(async () => fetches[0]?.reject(new Error('offline')));
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(await screen.findByText('First page')).toBeTruthy();
  });
});
