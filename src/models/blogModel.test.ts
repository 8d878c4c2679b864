/*
 * Checks the blog list, the blog tab and the linked post models with fetch functions passed to
 * their constructors, so no service is called. Where timing matters, the fetch returns a promise
 * that the test settles itself, which lets answers arrive late, out of order or not at all. Calls
 * are made first, answers are then given by their position in the order asked, and the state is
 * read after the model's own promise has ended.
 */
import { BlogNews } from '../records/blogNews';
import type { BlogPage, FetchBlogPageArgs } from '../services/wordpress/posts';
import { BlogModel, BlogPostsModel, LinkedPostModel } from './blogModel';

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * functions are assigned before the return, which is what the "!" on their declarations relies on.
 */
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
  // Every post made here has an id, since the model leaves out posts without one.
  const posts = (...ids: number[]) => ids.map((id) => new BlogNews({ id, title: `Post ${id}` }));
  const ids = (model: BlogModel, lang: string) => model.latest(lang).posts.map((post) => post.id);
  type Answer = ReturnType<typeof deferred<BlogPage>>;

  /** A site whose answers the test gives one by one, in the order asked. */
  function site() {
    // Filled in step with `answers`: `answers[i]` settles the request recorded in `asked[i]`.
    const asked: FetchBlogPageArgs[] = [];
    const answers: Answer[] = [];
    const fetch = (args: FetchBlogPageArgs) => {
      asked.push(args);
      const answer = deferred<BlogPage>();
      answers.push(answer);
      return answer.promise;
    };
    return { asked, answers, model: new BlogModel(fetch) };
  }

  it('asks for each language once, and keeps each language its own posts', async () => {
    const { asked, answers, model } = site();
    // Not awaited: `refresh` records the language's state before it waits for the answer, so the
    // second `load('en')` below already finds it and sends nothing. The Arabic request is
    // therefore number 1, not 2.
    const en = model.load('en');
    void model.load('en');
    const ar = model.load('ar');
    answers[0]?.resolve({ posts: posts(3, 2), totalPages: 1 });
    answers[1]?.resolve({ posts: posts(8), totalPages: 1 });
    await Promise.all([en, ar]);
    await model.load('en');
    expect(asked).toEqual([
      { lang: 'en', page: 1, perPage: 10 },
      { lang: 'ar', page: 1, perPage: 10 },
    ]);
    // Spanish was never asked for, yet reads as "loading": that is the state `latest` gives for an
    // unknown language, so a view can draw before it calls `load`.
    expect([ids(model, 'en'), ids(model, 'ar'), model.latest('es').status]).toEqual([[3, 2], [8], 'loading']);
  });

  it('pages in the next page until the last the site counts, leaving out a post already shown', async () => {
    const { asked, answers, model } = site();
    const first = model.refresh('en');
    answers[0]?.resolve({ posts: posts(30, 29, 28), totalPages: 3 });
    await first;
    const second = model.loadMore('en');
    // Asked again while the page comes: nothing more is sent.
    void model.loadMore('en');
    // A post published meanwhile pushed 28 onto page 2.
    answers[1]?.resolve({ posts: posts(28, 27, 26), totalPages: 3 });
    // Page 2 brought 28, 27 and 26; 28 is filtered out by its id, and the other two go after the
    // posts already shown.
    await second;
    const third = model.loadMore('en');
    answers[2]?.resolve({ posts: posts(25), totalPages: 3 });
    await third;
    // Page 3 of 3 has been read, so this call returns without a request and `asked` stays at three
    // entries.
    await model.loadMore('en');
    expect(asked.map((args) => args.page)).toEqual([1, 2, 3]);
    expect(ids(model, 'en')).toEqual([30, 29, 28, 27, 26, 25]);
  });

  it('keeps its posts when a reload fails, and fails only when it has none', async () => {
    const { answers, model } = site();
    const failed = model.load('en');
    answers[0]?.reject(new Error('503'));
    await failed;
    // No page was ever read (`page` is still 0), which is what separates "failed" from a reload
    // that keeps its posts.
    expect(model.latest('en').status).toBe('failed');
    const retried = model.refresh('en');
    // Read before the answer comes: a retry turns "failed" back into "loading" at once.
    expect(model.latest('en')).toMatchObject({ status: 'loading', refreshing: true });
    answers[1]?.resolve({ posts: posts(5, 4), totalPages: 2 });
    await retried;
    const reload = model.refresh('en');
    answers[2]?.reject(new Error('offline'));
    await reload;
    // With page 1 already read, the failure only clears `refreshing`; the page numbers are still
    // those of the earlier answer.
    expect(model.latest('en')).toMatchObject({ status: 'loaded', refreshing: false, page: 1, totalPages: 2 });
    expect(ids(model, 'en')).toEqual([5, 4]);
  });

  it('drops the answer of an older reload, and a page that arrives after a reload', async () => {
    const { answers, model } = site();
    const first = model.refresh('en');
    answers[0]?.resolve({ posts: posts(2, 1), totalPages: 2 });
    await first;
    // Has to come before the reloads, as `loadMore` does nothing while a refresh runs. It holds
    // request number 1; the two reloads then raise the language's number to 2 and 3.
    const more = model.loadMore('en');
    const older = model.refresh('en');
    const newer = model.refresh('en');
    // Answered newest first. The reload numbered 3 is applied, and the later answers, numbered 2
    // and 1, no longer match and are dropped, so neither post 7 nor post 0 appears.
    answers[3]?.resolve({ posts: posts(9), totalPages: 1 });
    answers[2]?.resolve({ posts: posts(7), totalPages: 1 });
    answers[1]?.resolve({ posts: posts(0), totalPages: 2 });
    await Promise.all([more, older, newer]);
    expect(ids(model, 'en')).toEqual([9]);
  });
});

describe('BlogPostsModel', () => {
  it('asks once, with the tab entry and the language, however often it is loaded', async () => {
    const fetch = jest.fn(async () => [new BlogNews({ id: 4 })]);
    const model = new BlogPostsModel({ layout: 'blog', category: 3 }, fetch);
    const first = model.load('ar');
    // The very same promise, not just an equal result. The language of the first call decides;
    // "en" is ignored from then on.
    expect(model.load('en')).toBe(first);
    await first;
    await model.load('en');
    expect(fetch.mock.calls).toEqual([[{ config: { layout: 'blog', category: 3 }, lang: 'ar' }]]);
    expect(model.state).toEqual({ status: 'loaded', posts: [new BlogNews({ id: 4 })] });
  });

  it('fails, also when the call throws at once, and asks again only on retry', async () => {
    // Answers for the second and third calls; the first call throws instead.
    const answers = [deferred<BlogNews[]>(), deferred<BlogNews[]>()];
    let calls = 0;
    const model = new BlogPostsModel({}, () => {
      if (calls === 0) {
        calls++;
        // Thrown at the call itself rather than as a rejected promise. It is still caught because
        // `ask` makes the call inside its try block.
        throw new Error('No shop backend is configured');
      }
      // The second call finds `calls` at 1 and takes answer 0, the third finds 2 and takes answer
      // 1.
      return (answers[calls++ - 1] as ReturnType<typeof deferred<BlogNews[]>>).promise;
    });
    await model.load('en');
    expect(model.state).toEqual({ status: 'failed', message: 'No shop backend is configured' });
    // `load` hands back the finished promise of the failed request, so drawing the view again does
    // not repeat it.
    await model.load('en');
    expect(calls).toBe(1);

    const retried = model.retry('en');
    expect(model.state).toEqual({ status: 'loading' });
    // A second retry while the first runs sends nothing more.
    void model.retry('en');
    answers[0]?.resolve([]);
    await retried;
    // The call that threw and one retry; the second retry was given the pending promise.
    expect(calls).toBe(2);
    expect(model.state).toEqual({ status: 'loaded', posts: [] });
    // A language without posts may be asked again too.
    const again = model.retry('en');
    answers[1]?.resolve([new BlogNews({ id: 1 })]);
    await again;
    // A loaded but empty list let `retry` through once more, making three calls in total.
    expect([calls, model.state.status]).toEqual([3, 'loaded']);
  });
});

describe('LinkedPostModel', () => {
  // An answer without an id counts as a failure even though the request itself succeeded.
  it.each<[string, () => Promise<BlogNews>, string]>([
    ['a post with an id', async () => new BlogNews({ id: 9 }), 'loaded'],
    ['a post without an id', async () => new BlogNews({ title: 'x' }), 'failed'],
    ['a failed request', async () => Promise.reject(new Error('404')), 'failed'],
  ])('ends in its state for %s', async (_case, getBlog, status) => {
    const model = new LinkedPostModel(9, getBlog);
    // `start` catches a failed request, so this resolves in all three cases and the outcome is
    // read from `state`.
    await model.start();
    expect(model.state.status).toBe(status);
  });
});
