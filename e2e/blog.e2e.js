// The blog tab of the sample configuration in the browser, against the test shop's WordPress
// posts: its rows, the post pager and the two post layouts, the frames and scripts of a post, the
// Arabic request, the failure line, and the older blog page "/blogs".
const assert = require('assert');

const kBlogTab = 5;
const kTitles = [
  'Tea & Coffee: our new arrivals',
  'Watch: how our candles are made',
  'A market day in Port Louis',
  'Five ways to style a linen dress',
  'Gift ideas for Eid',
];

/** Opens the app on its first tab, with test settings and the language preference. */
async function openApp(page, shop, { language, settings = {}, path = '/' } = {}) {
  await page.addInitScript(
    ([lang, extra]) => {
      window.meroviTestSettings = { splashMinimumMs: 0, ...extra };
      if (lang) window.localStorage.setItem('pref:language', JSON.stringify(lang));
    },
    [language, settings],
  );
  // No request leaves for the video sites: their player pages are stood in for.
  await page.route(/^https:\/\/(www\.)?(youtube\.com|facebook\.com|player\.vimeo\.com)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>player</title><p>player</p>' }),
  );
  await page.goto(shop.origin + path);
  await page.getByTestId('main-tabs').waitFor({ state: 'attached', timeout: 20000 });
}

async function openBlogTab(page) {
  await page.getByTestId(`tab-button-${kBlogTab}`).click();
  await page.getByTestId('screen-blog').waitFor({ state: 'visible' });
}

async function rowTitles(page) {
  return page.getByTestId('blog-list').getByTestId('blog-row-title').allInnerTexts();
}

/** Opens the pager on the row of that index and waits for its first page. */
async function openRow(page, index) {
  await page.getByTestId('blog-list').getByTestId('blog-row').nth(index).click();
  await page.getByTestId('post-pager').waitFor();
  return page.getByTestId('post-pager');
}

/** The opacity of the first element of a test id, as the browser draws it. */
function opacityOf(page, testId) {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => Number(getComputedStyle(el).opacity));
}

async function waitForOpacity(page, testId, wanted) {
  await page.waitForFunction(
    ([id, value]) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return el !== null && Number(getComputedStyle(el).opacity) === value;
    },
    [testId, wanted],
    { timeout: 5000 },
  );
}

/** Scrolls the scroll view of the visible post page down. */
async function scrollPost(page, pixels) {
  await page
    .getByTestId('post-scroll')
    .first()
    .evaluate((el, by) => {
      el.scrollTop = by;
      el.dispatchEvent(new Event('scroll'));
    }, pixels);
}

module.exports = [
  {
    name: 'the blog tab shows loading rows, then the News posts in order with dates, excerpts, thumbnails and the video overlay',
    async run({ page, shop, errors }) {
      const sent = [];
      let release;
      const held = new Promise((resolve) => (release = resolve));
      await page.route('**/wp/v2/posts?**', async (route) => {
        sent.push(new URL(route.request().url()).search);
        await held;
        await route.continue();
      });
      await openApp(page, shop);
      await openBlogTab(page);
      const loading = page.getByTestId('blog-loading');
      await loading.waitFor();
      assert.strictEqual(await loading.getByTestId('blog-row').count(), 3);
      assert.deepStrictEqual(await loading.getByTestId('blog-row-date').allInnerTexts(), ['Loading ...', 'Loading ...', 'Loading ...']);
      release();

      await page.getByTestId('blog-list').waitFor();
      assert.deepStrictEqual(await rowTitles(page), kTitles);
      const news = shop.db.prepare("SELECT id FROM terms WHERE taxonomy = 'category' AND slug = 'news'").get().id;
      assert.deepStrictEqual(sent, [`?_embed&lang=en&categories=${news}&per_page=5`]);
      const dates = await page.getByTestId('blog-list').getByTestId('blog-row-date').allInnerTexts();
      assert.ok(
        dates.every((d) => / ago$/.test(d)),
        dates.join(' | '),
      );
      const excerpts = await page.getByTestId('blog-list').getByTestId('blog-row-excerpt').allInnerTexts();
      assert.ok(excerpts[0].startsWith('Three new teas from the Bois Chéri estate are on the shelf: a vanilla black tea'), excerpts[0]);
      assert.ok(
        excerpts.every((e) => !/[<>]/.test(e)),
        'no markup in the excerpts',
      );
      const rows = page.getByTestId('blog-list').getByTestId('blog-row');
      // The video post's thumbnail carries the play overlay; the post without a picture the grey box.
      assert.strictEqual(await rows.nth(1).getByTestId('image-video-play').count(), 1);
      assert.strictEqual(await rows.nth(0).getByTestId('image-video-play').count(), 0);
      assert.strictEqual(await rows.nth(2).getByTestId('image-empty').count(), 1);
      assert.strictEqual(await rows.nth(3).getByTestId('image-empty').count(), 1, 'a picture without a large size shows the grey box');
      await rows.nth(0).getByTestId('network-image').first().waitFor();
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'the 3rd of 5 posts opens a pager that reaches the 4th and never the 2nd; the date card hides on scroll',
    async run({ page, shop, errors }) {
      await openApp(page, shop);
      await openBlogTab(page);
      await page.getByTestId('blog-list').waitFor();
      const pager = await openRow(page, 2);
      await pager.getByText(kTitles[2], { exact: true }).waitFor();
      assert.strictEqual(await pager.getByText(kTitles[1], { exact: true }).count(), 0);

      // Swiping back from the first page stays on it.
      await pager.evaluate((el) => el.scrollBy({ left: -390 }));
      await page.waitForTimeout(300);
      assert.strictEqual(await pager.evaluate((el) => el.scrollLeft), 0);

      // The date card shows at the top of the post and fades when its text scrolls.
      const page3 = page.getByTestId('post-page-quarter').first();
      await page3.getByTestId('post-date-card').waitFor();
      assert.match(await page3.getByTestId('post-date-card').innerText(), / ago$/);
      assert.strictEqual(await opacityOf(page, 'post-date-card'), 1);
      await scrollPost(page, 200);
      await waitForOpacity(page, 'post-date-card', 0);
      await scrollPost(page, 0);
      await waitForOpacity(page, 'post-date-card', 1);

      await pager.evaluate((el) => el.scrollBy({ left: 390 }));
      await pager.getByText(kTitles[3], { exact: true }).waitFor();
      await page.waitForFunction(() => document.querySelector('[data-testid="post-pager"]').scrollLeft >= 389);
      assert.strictEqual(await pager.getByText(kTitles[1], { exact: true }).count(), 0);

      await page.getByTestId('post-back').first().click();
      await page.getByTestId('blog-list').waitFor();
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "a post's video plays in a sandboxed player only after a tap, another site's frame is a link and its script never runs",
    async run({ page, shop, errors }) {
      await openApp(page, shop);
      await openBlogTab(page);
      await page.getByTestId('blog-list').waitFor();

      await openRow(page, 1);
      const video = page.getByTestId('post-video').first().locator('iframe');
      await video.waitFor({ state: 'attached' });
      assert.strictEqual(await video.getAttribute('src'), 'https://www.youtube.com/embed/aqz-KE-bpKQ');
      assert.strictEqual(await video.getAttribute('sandbox'), 'allow-scripts allow-same-origin allow-presentation');
      assert.ok(!/autoplay/.test((await video.getAttribute('allow')) || ''), 'no autoplay');
      // The body's own player frame is the same kind of player.
      const bodyPlayer = page.getByTestId('post-video-frame').first().locator('iframe');
      assert.strictEqual(await bodyPlayer.getAttribute('sandbox'), 'allow-scripts allow-same-origin allow-presentation');
      await page.getByTestId('post-back').first().click();

      await openRow(page, 2);
      const link = page.getByTestId('post-frame-link').first();
      await link.waitFor();
      assert.strictEqual(await link.innerText(), 'https://maps.example.net/embed?q=Port+Louis+Central+Market');
      assert.strictEqual(await page.locator('iframe[src*="maps.example.net"]').count(), 0);
      const ran = await page.evaluate(() => ({ flag: window.blogScriptRan, title: document.title }));
      assert.deepStrictEqual(ran, { flag: undefined, title: 'Merovi Shop' });
      assert.strictEqual(await page.getByText('document.title', { exact: false }).count(), 0, 'the script is not shown as text either');
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'with the full-image post layout the blur fades in on scroll and out again at the top',
    async run({ page, shop, errors }) {
      await openApp(page, shop, { settings: { detailedBlogLayout: 'fullSizeImageType' } });
      await openBlogTab(page);
      await page.getByTestId('blog-list').waitFor();
      await openRow(page, 1);
      await page.getByTestId('post-page-full').first().waitFor();
      // A video post opens in this layout too, its picture behind the text.
      assert.strictEqual(await page.getByTestId('post-video').count(), 0);
      await waitForOpacity(page, 'post-blur', 0);
      await scrollPost(page, 1);
      await waitForOpacity(page, 'post-blur', 1);
      await scrollPost(page, 0);
      await waitForOpacity(page, 'post-blur', 0);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'in Arabic the blog tab asks for the Arabic posts',
    async run({ page, shop, errors }) {
      const sent = [];
      page.on('request', (request) => {
        if (request.url().includes('/wp/v2/posts')) sent.push(new URL(request.url()).searchParams.get('lang'));
      });
      await openApp(page, shop, { language: 'ar' });
      await openBlogTab(page);
      await page.getByTestId('blog-list').waitFor();
      assert.deepStrictEqual(sent, ['ar']);
      assert.deepStrictEqual(await rowTitles(page), ['الشاي & القهوة: وصل حديثًا', 'شاهد: كيف نصنع الشموع', 'يوم في سوق بورت لويس']);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'with the posts route failing the tab shows the failure line, and its retry loads the posts',
    async run({ page, shop, errors }) {
      let failing = true;
      await page.route('**/wp/v2/posts?**', (route) =>
        failing ? route.fulfill({ status: 503, contentType: 'text/html', body: '<html>Service Unavailable</html>' }) : route.continue(),
      );
      await openApp(page, shop);
      await openBlogTab(page);
      const failed = page.getByTestId('blog-failed');
      await failed.waitFor();
      await failed.getByText('Load Failed!', { exact: true }).waitFor();
      failing = false;
      await page.getByTestId('blog-retry').click();
      await page.getByTestId('blog-list').waitFor();
      assert.deepStrictEqual(await rowTitles(page), kTitles);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: '"/blogs" shows six placeholder cards, then its empty list',
    async run({ page, shop, errors }) {
      // Counts the cards each time the page changes, as they may show for a moment only.
      await page.addInitScript(() => {
        window.blogCardsSeen = 0;
        new MutationObserver(() => {
          const cards = document.querySelectorAll('[data-testid="blog-card"]').length;
          window.blogCardsSeen = Math.max(window.blogCardsSeen, cards);
        }).observe(document, { childList: true, subtree: true });
      });
      await openApp(page, shop, { path: '/blogs' });
      await page.getByTestId('screen-blogs').waitFor();
      await page.getByTestId('blog-list-view').waitFor();
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="blog-card"]').length === 0);
      assert.strictEqual(await page.evaluate(() => window.blogCardsSeen), 6);
      await page.getByTestId('screen-blogs').getByText('Blog', { exact: true }).waitFor();
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a linked post opens in its page with its picture, and a missing one offers the way home',
    async run({ page, shop, errors }) {
      const id = shop.db.prepare("SELECT id FROM blog_posts WHERE slug = 'tea-coffee-new-arrivals'").get().id;
      await openApp(page, shop, { path: `/blog-post?id=${id}` });
      const post = page.getByTestId('post-page-quarter');
      await post.getByText(kTitles[0], { exact: true }).waitFor({ timeout: 20000 });
      await post.getByTestId('network-image').first().waitFor();

      await page.goto(`${shop.origin}/blog-post?id=99999`);
      await page.getByText('Opps, the blog seems no longer exist', { exact: true }).waitFor({ timeout: 20000 });
      await page.getByTestId('blog-post-home').click();
      await page.locator('[data-testid="screen-home"]:visible').first().waitFor();
      assert.deepStrictEqual(errors, []);
    },
  },
];
