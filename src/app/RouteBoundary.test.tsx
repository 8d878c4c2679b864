/*
 * Checks that a page which throws while drawing is replaced by an error page, and that both ways
 * out of it work. A three-page stack is built in which a test can break a page through a mutable
 * flag; pages are opened by pressing their links, so the back history is real. The container is
 * bound to the shared `rootNavigation` ref, because the error page's home button pops the stack
 * through that ref.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { RouteBoundary } from './RouteBoundary';
import { rootNavigation } from './rootNavigation';

const Stack = createNativeStackNavigator();

/**
 * The async `act` lets the state updates and promises started by the press finish before the next
 * assertion reads the screen.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));

/** Draws its name, or fails to draw while `broken.now` is set. */
function Page({ name, broken, next }: { name: string; broken?: { now: boolean }; next?: string }) {
  const navigation = useNavigation();
  // The flag is read at each draw, so changing it has no effect until something draws the page
  // again.
  if (broken?.now) throw new Error(`${name} cannot be drawn`);
  return (
    <>
      <Text>{name}</Text>
      {next ? (
        <Pressable onPress={() => navigation.navigate(next as never)} testID={`open-${next}`}>
          <Text>open</Text>
        </Pressable>
      ) : null}
    </>
  );
}

function App({ first, second, third }: { first?: { now: boolean }; second?: { now: boolean }; third?: { now: boolean } }) {
  return (
    <NavigationContainer ref={rootNavigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {(
          [
            ['first', first, 'second'],
            ['second', second, 'third'],
            ['third', third, undefined],
          ] as const
        ).map(([name, broken, next]) => (
          <Stack.Screen key={name} name={name}>
            {() => (
              <RouteBoundary name={name}>
                <Page name={name} broken={broken} {...(next ? { next } : {})} />
              </RouteBoundary>
            )}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('RouteBoundary', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // React also reports render errors through `console.error`; it is muted because these errors
    // are intended. `warn` is kept in a variable since a test reads its calls.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('puts the error box in a failing page and logs it; back returns to the page before', async () => {
    await render(<App second={{ now: true }} />);
    await press(screen.getByTestId('open-second'));
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    expect(screen.getByText('Error in second cannot be drawn')).toBeTruthy();
    // Only the start of the line is compared, so text after the message may vary.
    expect(
      warn.mock.calls.some(([line]) => String(line).startsWith('[Route] the page second failed to build: Error in second cannot be drawn')),
    ).toBe(true);

    await press(screen.getByTestId('back-button'));
    expect(screen.queryByTestId('screen-error')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('"Back to Shop" leaves every page over the first one', async () => {
    await render(<App third={{ now: true }} />);
    await press(screen.getByTestId('open-second'));
    await press(screen.getByTestId('open-third'));
    // From the third page this must drop two pages at once, which a single step back would not do.
    await press(screen.getByText('Back to Shop'));
    expect(screen.queryByTestId('screen-error')).toBeNull();
    expect(rootNavigation.getCurrentRoute()?.name).toBe('first');
  });

  it('a failed first page has no back button; "Back to Shop" draws it again', async () => {
    const broken = { now: true };
    await render(<App first={broken} />);
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    expect(screen.queryByTestId('back-button')).toBeNull();

    // Mutating the object causes no render. The page recovers only because the button resets the
    // boundary, which draws its children again; with a single page on the stack there is nothing
    // to pop.
    broken.now = false;
    await press(screen.getByText('Back to Shop'));
    expect(screen.getByText('first')).toBeTruthy();
  });
});
