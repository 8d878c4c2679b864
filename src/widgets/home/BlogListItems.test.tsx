/*
 * Renders the home's blog section inside a real stack navigator, with a blog model whose page
 * fetch each test supplies. The helpers build posts, hold answers back and read the drawn rows
 * page by page; the render helper hands back the ways to drive the section afterwards: coming
 * near, switching language, pulling to refresh. The tests then follow a load from placeholders to
 * pages, its failure and retry, and the navigation out of a row and out of the title. Stub screens
 * stand at the two routes, so that arriving there can be seen as a text.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { eagerModel, ModelRegistry, ModelsProvider } from '../../app/modelRegistry';
import { kBlogPostsRoute, kBlogsRoute } from '../../app/routeNames';
import { AppModel } from '../../models/appModel';
import { BlogModel, BlogPagesModel } from '../../models/blogModel';
import { BlogNews } from '../../records/blogNews';
import type { LayoutItem } from '../../records/layoutValues';
import type { BlogPage, FetchBlogPageArgs } from '../../services/wordpress/posts';
import { BlogListItems } from './BlogListItems';
import { DrawTurns, DrawTurnsContext } from './drawTurns';
import { HomeRefreshContext, HomeRefreshRegistry } from './homeRefresh';

const Stack = createNativeStackNavigator();

/**
 * Ids count from 100 and titles from 1: posts(2) gives ids 100 and 101, titled "Post 1" and "Post
 * 2". The tests look rows up by the "Post " at the start of a title.
 */
const posts = (n: number) =>
  Array.from({ length: n }, (_, i) => new BlogNews({ id: 100 + i, title: `Post ${i + 1}`, date: '2025-03-01T10:00:00' }));

/**
 * A promise settled from outside, so that a test can look at the section before its answer comes.
 */
function deferred<T>() {
  // The promise's executor runs at once, so both functions are set before the return; the "!"
  // tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One page in all, however many posts it holds.
 */
const page = (list: BlogNews[]): BlogPage => ({ posts: list, totalPages: 1 });

/**
 * Draws the section with its models, and with the home's draw turns only when they are given;
 * without them the context value is undefined. Await it, since the preferences are read before the
 * first render.
 */
async function renderSection(model: BlogModel, config: LayoutItem, near = true, turns?: DrawTurns) {
  const app = new AppModel();
  // The stored preferences are read first; the test's language comes after them.
  await app.getConfig();
  app.locale = 'es';
  const refresh = new HomeRefreshRegistry();
  // Kept here rather than made in the registry's callback, because the stub post screen below
  // reads the pages out of this same model.
  const pagesModel = new BlogPagesModel();
  const registry = new ModelRegistry([
    eagerModel(BlogModel, () => model),
    eagerModel(AppModel, () => app),
    eagerModel(BlogPagesModel, () => pagesModel),
  ]);
  // Called again for each redraw with the same registry, models and refresh registry, so a
  // rerender changes only "near" and keeps what was loaded.
  const view = (isNear: boolean) => (
    <ModelsProvider registry={registry}>
      <HomeRefreshContext.Provider value={refresh}>
        <DrawTurnsContext.Provider value={turns}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="home">{() => <BlogListItems config={config} width={400} near={isNear} />}</Stack.Screen>
              <Stack.Screen name={kBlogsRoute}>{() => <Text>The blog page</Text>}</Stack.Screen>
              <Stack.Screen name={kBlogPostsRoute}>
                {({ route }) => {
                  // The route carries a string key, not the posts themselves; the pages model
                  // turns it back into them. The first title shown tells which post the pages
                  // start from.
                  const pages = pagesModel.pages((route.params as { pages?: string })?.pages);
                  return <Text>{pages?.family === 'older' ? `Pages from ${pages.posts[0]?.title}` : 'none'}</Text>;
                }}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </DrawTurnsContext.Provider>
      </HomeRefreshContext.Provider>
    </ModelsProvider>
  );
  const result = await render(view(near));
  return {
    showNear: () => result.rerender(view(true)),
    switchTo: async (lang: string) => {
      app.locale = lang;
      // The listeners are told inside act, so that the redraw and the effect that loads the new
      // language's posts run before the test goes on.
      await act(async () => app.notifyListeners());
    },
    // Runs the handles that sections registered with this registry, as the home's own pull would.
    pullToRefresh: () => act(() => refresh.performRefresh()),
  };
}

/**
 * The titles on one page, from the top. A slot without a post draws no item row, so a page with a
 * single post gives a list of one; a row without a matching text would give undefined.
 */
const rowTitles = (page: number) =>
  within(screen.getByTestId(`blog-section-page-${page}`))
    .queryAllByTestId('blog-item-row')
    .map(
      (row) =>
        within(row)
          .queryAllByText(/^Post /)
          .map((text) => text.props.children as string)[0],
    );

describe('BlogListItems', () => {
  it('shows three placeholder rows while loading, then the posts three to a page', async () => {
    const answer = deferred<BlogPage>();
    const fetch = jest.fn(() => answer.promise);
    await renderSection(new BlogModel(fetch), { layout: 'blog', name: 'From our blog' });
    expect(screen.getByText('From our blog')).toBeTruthy();
    expect(within(screen.getByTestId('blog-section-placeholders')).getAllByTestId('blog-item-row')).toHaveLength(3);
    // One request for the first page of ten, in the app's language; the three to a page on screen
    // are cut from that answer.
    expect(fetch.mock.calls).toEqual([[{ lang: 'es', page: 1, perPage: 10 }]]);

    await act(async () => answer.resolve(page(posts(7))));
    expect(screen.queryByTestId('blog-section-placeholders')).toBeNull();
    // Seven posts cut by three give pages of 3, 3 and 1.
    expect([0, 1, 2].map(rowTitles)).toEqual([['Post 1', 'Post 2', 'Post 3'], ['Post 4', 'Post 5', 'Post 6'], ['Post 7']]);
    expect(screen.queryByTestId('blog-section-page-3')).toBeNull();
  });

  it("under the home's turns draws the posts that came a page at a frame, the first page first", async () => {
    // Frames come when the test says.
    const frames: FrameRequestCallback[] = [];
    // push returns the queue's new length, which serves as the number requestAnimationFrame has to
    // return.
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    try {
      const answer = deferred<BlogPage>();
      await renderSection(new BlogModel(() => answer.promise), { layout: 'blog', name: 'From our blog' }, true, new DrawTurns());
      const drawnPages = () => [0, 1, 2, 3].filter((n) => screen.queryByTestId(`blog-section-page-${n}`) !== null);
      await act(async () => answer.resolve(page(posts(7))));
      // The placeholders stay until the section's turn.
      expect(screen.getByTestId('blog-section-placeholders')).toBeTruthy();
      const seen: number[][] = [];
      // Three pages need three frames; the fourth shows that nothing more is added. The optional
      // call lets a frame pass when the queue is empty.
      for (let frame = 0; frame < 4; frame++) {
        await act(async () => frames.shift()?.(0));
        seen.push(drawnPages());
      }
      expect(seen).toEqual([[0], [0, 1], [0, 1, 2], [0, 1, 2]]);
      expect([0, 1, 2].map(rowTitles)).toEqual([['Post 1', 'Post 2', 'Post 3'], ['Post 4', 'Post 5', 'Post 6'], ['Post 7']]);
    } finally {
      // Put back even when an expectation fails, or later tests would wait for frames that do not
      // come.
      raf.mockRestore();
    }
  });

  it('keeps the placeholder rows when the shop has no posts', async () => {
    await renderSection(new BlogModel(async () => page([])), { layout: 'blog' });
    // Lets the empty answer arrive first; otherwise the rows seen could still be those of the
    // loading state.
    await act(async () => undefined);
    expect(within(screen.getByTestId('blog-section-placeholders')).getAllByTestId('blog-item-row')).toHaveLength(3);
    // Without a "name" key there is no title row, so no see-all link either.
    expect(screen.queryByTestId('blog-section-title')).toBeNull();
  });

  it('waits with its request until the section comes near the screen', async () => {
    const fetch = jest.fn(async () => page(posts(1)));
    // The name is null but its key is there, so the title row is drawn with an empty text; the
    // last argument starts the section away from the screen.
    const { showNear } = await renderSection(new BlogModel(fetch), { layout: 'blog', name: null }, false);
    expect(fetch).not.toHaveBeenCalled();
    // The load effect depends on "near", so this change alone sets off the request.
    await showNear();
    expect(await screen.findByTestId('blog-section-page-0')).toBeTruthy();
    expect(rowTitles(0)).toEqual(['Post 1']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('opens a post, with the posts after it, from its row', async () => {
    await renderSection(new BlogModel(async () => page(posts(4))), { layout: 'blog', name: '' });
    await fireEvent.press(await screen.findByText('Post 2'));
    // The second of four posts was tapped, and the pages handed over begin with it, not with the
    // first one.
    expect(await screen.findByText('Pages from Post 2')).toBeTruthy();
  });

  it('opens the blog page from the see-all link', async () => {
    await renderSection(new BlogModel(async () => page(posts(4))), { layout: 'blog', name: 'News' });
    await fireEvent.press(screen.getByTestId('blog-section-title-see-all'));
    expect(await screen.findByText('The blog page')).toBeTruthy();
  });

  it("shows another language's own posts after a switch, and the first language's again on the way back", async () => {
    // The two lists share no title, so a row left over from the other language would be noticed.
    const byLanguage: Record<string, BlogNews[]> = { es: posts(2), ar: [new BlogNews({ id: 900, title: 'Post árabe' })] };
    const fetch = jest.fn(async ({ lang }: FetchBlogPageArgs) => page(byLanguage[lang] ?? []));
    const { switchTo } = await renderSection(new BlogModel(fetch), { layout: 'blog' });
    expect(await screen.findByText('Post 1')).toBeTruthy();
    await switchTo('ar');
    expect(await screen.findByText('Post árabe')).toBeTruthy();
    expect(screen.queryByText('Post 1')).toBeNull();
    await switchTo('es');
    expect(await screen.findByText('Post 1')).toBeTruthy();
    // Three languages were shown in turn, es, ar and es, but only two requests went out: the way
    // back uses the posts already held.
    expect(fetch.mock.calls.map(([args]) => args.lang)).toEqual(['es', 'ar']);
  });

  it('after a failed load shows the failure line; its retry and the pull-to-refresh load again', async () => {
    // Used up in order: the first load, the retry, the first pull and the second pull. The last
    // post has another title, so a refresh after a success can be told from the posts already
    // there.
    const answers: Array<() => Promise<BlogPage>> = [
      async () => Promise.reject(new Error('503')),
      async () => Promise.reject(new Error('503')),
      async () => page(posts(1)),
      async () => page([new BlogNews({ id: 5, title: 'Post fresh' })]),
    ];
    // The cast leaves out the undefined that shift gives on an empty list; a fifth load would
    // throw here.
    const fetch = jest.fn(() => (answers.shift() as () => Promise<BlogPage>)());
    const { pullToRefresh } = await renderSection(new BlogModel(fetch), { layout: 'blog', name: 'News' });
    expect(await screen.findByTestId('blog-section-failed')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('blog-section-failed-retry'));
    expect(await screen.findByTestId('blog-section-failed')).toBeTruthy();
    await pullToRefresh();
    expect(await screen.findByText('Post 1')).toBeTruthy();
    // The section already has its posts now, and the pull still asks again.
    await pullToRefresh();
    expect(await screen.findByText('Post fresh')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(4);
  });
});
