import { Blog, BlogNews } from '../records/blogNews';
import { BlogListModel, BlogModel, BlogPostsModel, LinkedPostModel } from './blogModel';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('BlogModel', () => {
  const post = (id: number | undefined, date?: string) =>
    new BlogNews({
      id,
      title: `Post ${id}`,
      content: '<p>Body</p>',
      imageFeature: `https://shop.example/${id}.jpg`,
      excerpt: 'In short',
      date,
    });

  it('asks once for the latest posts in the language given, and holds them as the older views draw them', async () => {
    const fetch = jest.fn(async () => [post(9, '2025-03-01T10:00:00'), post(undefined), post(7, 'not a date')]);
    const model = new BlogModel(fetch);
    const told = jest.fn();
    model.addListener(told);
    const first = model.loadLatest('en');
    expect(model.loadLatest('ar')).toBe(first);
    await first;
    expect(fetch.mock.calls).toEqual([[{ config: {}, lang: 'en' }]]);
    // A post without an id cannot be opened: it is left out.
    expect(model.blogs).toEqual([
      new Blog({
        id: 9,
        title: 'Post 9',
        content: '<p>Body</p>',
        imageFeature: 'https://shop.example/9.jpg',
        excerpt: 'In short',
        subTitle: 'March 1, 2025',
      }),
      new Blog({
        id: 7,
        title: 'Post 7',
        content: '<p>Body</p>',
        imageFeature: 'https://shop.example/7.jpg',
        excerpt: 'In short',
        subTitle: '',
      }),
    ]);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('keeps the list empty after a failure, without asking again', async () => {
    const fetch = jest.fn(async (): Promise<BlogNews[]> => {
      throw new Error('The blog answered a text, not a list of posts');
    });
    const model = new BlogModel(fetch);
    await model.loadLatest('en');
    await model.loadLatest('en');
    expect(model.blogs).toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('BlogPostsModel', () => {
  it('asks once, with the tab entry and the language, however often it is loaded', async () => {
    const fetch = jest.fn(async () => [new BlogNews({ id: 4 })]);
    const model = new BlogPostsModel({ layout: 'blog', category: 3 }, fetch);
    const first = model.load('ar');
    expect(model.load('en')).toBe(first);
    await first;
    await model.load('en');
    expect(fetch.mock.calls).toEqual([[{ config: { layout: 'blog', category: 3 }, lang: 'ar' }]]);
    expect(model.state).toEqual({ status: 'loaded', posts: [new BlogNews({ id: 4 })] });
  });

  it('fails, also when the call throws at once, and asks again only on retry', async () => {
    const answers = [deferred<BlogNews[]>(), deferred<BlogNews[]>()];
    let calls = 0;
    const model = new BlogPostsModel({}, () => {
      if (calls === 0) {
        calls++;
        throw new Error('No shop backend is configured');
      }
      return (answers[calls++ - 1] as ReturnType<typeof deferred<BlogNews[]>>).promise;
    });
    await model.load('en');
    expect(model.state).toEqual({ status: 'failed', message: 'No shop backend is configured' });
    await model.load('en');
    expect(calls).toBe(1);

    const retried = model.retry('en');
    expect(model.state).toEqual({ status: 'loading' });
    // A second retry while the first runs sends nothing more.
    void model.retry('en');
    answers[0]?.resolve([]);
    await retried;
    expect(calls).toBe(2);
    expect(model.state).toEqual({ status: 'loaded', posts: [] });
  });
});

describe('LinkedPostModel', () => {
  it.each<[string, () => Promise<BlogNews>, string]>([
    ['a post with an id', async () => new BlogNews({ id: 9 }), 'loaded'],
    ['a post without an id', async () => new BlogNews({ title: 'x' }), 'failed'],
    ['a failed request', async () => Promise.reject(new Error('404')), 'failed'],
  ])('ends in its state for %s', async (_case, getBlog, status) => {
    const model = new LinkedPostModel(9, getBlog);
    await model.start();
    expect(model.state.status).toBe(status);
  });
});

describe('BlogListModel', () => {
  const blogs = (...ids: number[]) => ids.map((id) => new Blog({ id, title: `B${id}` }));

  it('shows six empty posts when given none, and the refresh empties the list', async () => {
    const model = new BlogListModel([]);
    expect(BlogListModel.refreshesAtStart([])).toBe(true);
    expect(model.blogs).toEqual([1, 2, 3, 4, 5, 6].map((id) => new Blog({ id })));
    await model.onRefresh();
    expect(model.blogs).toEqual([]);
  });

  it('shows a given list at once and does not refresh by itself', () => {
    const given = blogs(1, 2);
    expect(new BlogListModel(given).blogs).toEqual(given);
    expect(BlogListModel.refreshesAtStart(given)).toBe(false);
  });

  it('appends pages until one comes back empty, and a refresh turns load-more on again', async () => {
    const pages = [blogs(3), [], blogs(9)];
    const loader = jest.fn(async () => pages.shift() ?? []);
    const model = new BlogListModel(blogs(1, 2), loader);
    await model.onLoading();
    expect(model.blogs.map((b) => b.id)).toEqual([1, 2, 3]);
    expect(model.isEnd).toBe(false);
    await model.onLoading();
    expect(model.isEnd).toBe(true);
    await model.onLoading();
    expect(loader).toHaveBeenCalledTimes(2);
    await model.onRefresh();
    expect(model.isEnd).toBe(false);
    expect(model.blogs.map((b) => b.id)).toEqual([9]);
  });
});
