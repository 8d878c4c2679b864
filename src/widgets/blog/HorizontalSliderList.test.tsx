/*
 * Drives the blog tab through a real navigator and model registry, with an in-memory platform and
 * a recording HTTP client in place of the network. A test calls setUp to install the platform and
 * language, then show to mount the tab beside the post pager's route, and then waits on test IDs
 * as the tab moves between its loading, failed, empty and filled states. The recorded request URLs
 * show how often the tab asked and with which language and filters. setUp has to come first, since
 * show needs the registry it returns.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { eagerModel, lazyModel, ModelRegistry, ModelsProvider } from '../../app/modelRegistry';
import { kBlogPostsRoute } from '../../app/routeNames';
import { AppModel } from '../../models/appModel';
import { BlogPagesModel } from '../../models/blogModel';
import { configurePlatform } from '../../platform';
import { RecordingHttpClient, Reply } from '../../platform/http.memory';
import { memoryPlatform } from '../../platform/memory';
import { BlogPostsPage } from '../../screens/blogs/BlogPostsPage';
import { Services } from '../../services';
import { HorizontalSliderList } from './HorizontalSliderList';

const kBase = 'https://shop.example/merovi-gateway/api';
const Stack = createNativeStackNavigator();

/**
 * Encodes the value to bytes because a reply's body is binary. `json([])` is therefore a
 * successful answer without posts, not a failure.
 */
function json(value: unknown): Reply {
  return {
    kind: 'response',
    response: { status: 200, headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode(JSON.stringify(value)) },
  };
}

/**
 * Follows the shape of the WordPress REST API, with the texts nested under `rendered`. `extra` is
 * spread last and shallowly, so passing `content` replaces that whole field.
 */
function post(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    date: '2026-12-20T09:30:00',
    title: { rendered: `Post ${id}` },
    content: { rendered: `<p>Body ${id}</p>` },
    excerpt: { rendered: `<p>Excerpt <strong>${id}</strong></p>` },
    ...extra,
  };
}

/**
 * The language preference is stored and the platform configured before the registry is built, so
 * the AppModel made for it starts from this test's device and language.
 */
async function setUp(http: RecordingHttpClient, locale = 'en') {
  const device = memoryPlatform({ http });
  await device.storage.preferences.setString('language', locale);
  configurePlatform(device);
  Services.resetForTests();
  Services().setAppConfig({ type: 'wcfm', urlAPI: kBase });
  const registry = new ModelRegistry([
    eagerModel(
      AppModel,
      () => new AppModel({ layoutSource: 'lib/config/config_en.json', assets: {}, serverType: 'wcfm', isCaching: false }),
    ),
    lazyModel(BlogPagesModel),
  ]);
  return { http, registry };
}

async function show(registry: ModelRegistry, config: Record<string, unknown>) {
  await render(
    <ModelsProvider registry={registry}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="tab">{() => <HorizontalSliderList config={config} />}</Stack.Screen>
          <Stack.Screen name={kBlogPostsRoute} component={BlogPostsPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </ModelsProvider>,
  );
}

describe('HorizontalSliderList', () => {
  it('shows the loading rows, then the posts in order with plain excerpts, asking once in the language', async () => {
    let answer!: (reply: Reply) => void;
    // The reply is held back by keeping the promise's resolver in `answer`, so the loading rows
    // stay up until the test releases the posts.
    const http = new RecordingHttpClient(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const { registry } = await setUp(http, 'ar');
    await show(registry, { layout: 'blog', name: 'News', category: 7, limit: 5 });

    const loading = await screen.findByTestId('blog-loading');
    expect(within(loading).getByText('News')).toBeTruthy();
    // The two texts differ by one space: "Loading..." is the title given to each placeholder post,
    // "Loading ..." the date line for an empty date. Three of each means three complete rows.
    expect(within(loading).getAllByText('Loading...')).toHaveLength(3);
    expect(within(loading).getAllByText('Loading ...')).toHaveLength(3);

    await act(async () =>
      answer(json([post(1), post(2, { content: { rendered: '<iframe src="https://www.youtube.com/embed/abc"></iframe>' } })])),
    );
    await screen.findByTestId('blog-list');
    expect(screen.getAllByTestId('blog-row-title').map((t) => t.props.children)).toEqual(['Post 1', 'Post 2']);
    expect(screen.getAllByTestId('blog-row-excerpt').map((t) => t.props.children)).toEqual(['Excerpt 1', 'Excerpt 2']);
    // In the reader's language ("… ago" in Arabic).
    expect(screen.getAllByTestId('blog-row-date')[0]?.props.children).toMatch(/^قبل /);
    // Category 7 becomes `categories=7` and limit 5 becomes `per_page=5`. Comparing the whole list
    // of URLs also proves that a single request was made.
    expect(http.requests.map((r) => r.url)).toEqual([`${kBase}/wp/v2/posts?_embed&lang=ar&categories=7&per_page=5`]);
  });

  it('shows a failure line whose retry asks again; zero posts say so, and their retry asks again too', async () => {
    // The queued replies are used up in order, one per attempt: an error for the first load, an
    // empty list for the first retry, one post for the second.
    const { http, registry } = await setUp(
      new RecordingHttpClient().enqueue({ kind: 'error', error: new Error('offline') }, json([]), json([post(1)])),
    );
    await show(registry, { layout: 'blog' });
    await screen.findByTestId('blog-failed');
    expect(screen.getByText('Load Failed!')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('blog-failed-retry'));
    const empty = await screen.findByTestId('blog-empty');
    expect(within(empty).getByText('No more Data')).toBeTruthy();
    expect(screen.queryByText('Blog')).toBeNull();
    await fireEvent.press(screen.getByTestId('blog-empty-retry'));
    await screen.findByTestId('blog-list');
    expect(http.requests.map((r) => r.url)).toEqual(Array(3).fill(`${kBase}/wp/v2/posts?_embed&lang=en`));
  });

  it('opens the pager on the tapped post, with the posts after it only', async () => {
    const { registry } = await setUp(new RecordingHttpClient().enqueue(json([1, 2, 3, 4, 5].map((id) => post(id)))));
    await show(registry, { layout: 'blog' });
    await screen.findByTestId('blog-list');
    // Row index 2 is post 3, so the pager receives the slice 3, 4, 5 and post 3 becomes its first
    // page.
    await fireEvent.press(screen.getAllByTestId('blog-row')[2] as never);
    const pager = await screen.findByTestId('post-pager');
    // The pager builds only pages near the visible one, so the number of rendered titles is left
    // open and the full set of posts is read from its `data` prop.
    await waitFor(() => expect(within(pager).getAllByTestId('post-title').length).toBeGreaterThan(0));
    expect(pager.props.data.map((p: { id: number }) => p.id)).toEqual([3, 4, 5]);
    expect(within(pager).getAllByTestId('post-title')[0]?.props.children).toBe('Post 3');
  });
});
