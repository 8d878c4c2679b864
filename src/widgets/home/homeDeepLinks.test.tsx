/*
 * Drives the deep-link hook through a real navigator: a link handed to the in-memory opener
 * reaches the hook's listener, which pushes a post page through `rootNavigation`, and `posts()`
 * reads the stacked pages back. The hook keeps its count and subscriptions at module level, so
 * each test resets them before mounting any home.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { rootNavigation } from '../../app/rootNavigation';
import { kBlogPostRoute } from '../../app/routeNames';
import { configurePlatform } from '../../platform';
import { MemoryUrlOpener } from '../../platform/linking';
import { resetHomeDeepLinksForTests, useHomeDeepLinks } from './homeDeepLinks';

const Stack = createNativeStackNavigator();
let linking: MemoryUrlOpener;
let logged: string[];

function Home({ label }: { label: string }) {
  useHomeDeepLinks();
  return <Text>{label}</Text>;
}

function Post() {
  const route = useRoute();
  return <Text>{`post ${String((route.params as { id: string }).id)}`}</Text>;
}

beforeEach(() => {
  // Without the reset the hook would still count its log listener as attached, and would not
  // attach one to the new opener.
  resetHomeDeepLinksForTests();
  linking = new MemoryUrlOpener();
  configurePlatform({ linking });
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((text: string) => void logged.push(text));
});

afterEach(() => jest.restoreAllMocks());

async function app(homes: number) {
  // The `ref` ties `rootNavigation` to this container; the hook pushes pages through it.
  await render(
    <NavigationContainer ref={rootNavigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="home">
          {() => (
            <>
              {Array.from({ length: homes }, (_, i) => (
                <Home key={i} label={`home ${i}`} />
              ))}
            </>
          )}
        </Stack.Screen>
        <Stack.Screen name={kBlogPostRoute} component={Post} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * A page covered by a newer one counts as hidden, so hidden elements are included to see the whole
 * stack, oldest first.
 */
const posts = () => screen.queryAllByText(/^post /, { includeHiddenElements: true }).map((node) => node.props.children as string);

describe('home deep links', () => {
  it('opens one post page per link, however many home screens live', async () => {
    await app(2);
    // Only the first home to mount subscribes the opener, so two homes still give one page.
    await act(async () => linking.receive('https://shop.example/42/a-post'));
    expect(posts()).toEqual(['post 42']);
    await act(async () => linking.receive('merovishop://7/another-post'));
    expect(posts()).toEqual(['post 42', 'post 7']);
  });

  // Looser number parsing would accept some of these: `parseInt` reads 12 from "12abc", and
  // `Number` reads 1000 from "1e3".
  it.each(['https://shop.example/abc', 'https://shop.example/12abc', 'https://shop.example/1e3', 'https://shop.example'])(
    'opens nothing for %s',
    async (link) => {
      await app(1);
      await act(async () => linking.receive(link));
      expect(posts()).toEqual([]);
    },
  );

  it('stops opening when the last home screen goes, and logs links only through the app log', async () => {
    await app(1);
    // Unmounting takes the home count from 1 to 0, which removes the opening listener. The log
    // listener stays, so this link still reaches `printLog`.
    screen.unmount();
    await act(async () => linking.receive('https://shop.example/42'));
    expect(posts()).toEqual([]);
    // The app log is off as shipped: the link, which may carry a key, is not written out.
    expect(logged.filter((text) => String(text).includes('got link'))).toEqual([]);
  });
});
