// The blog tab of the sample configuration in the browser, against the test shop's WordPress
// posts (in the shape of a plain WordPress site): its rows and pictures, the post pager and the
// post layouts, the frames, videos and scripts of a post, the Arabic request, the failure line, the
// blog page "/blogs" with its pull-down and load-more, and HTML nested too deep to draw.
const assert = require('assert');

/**
 * Tab buttons are numbered from 0, with the home at 0, so this is the sixth tab.
 */
const kBlogTab = 5;
/**
 * These stand in the order in which the tab lists its rows, so kTitles[2] is the title of the row
 * that openRow(page, 2) opens. The tests rely on that pairing.
 */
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
      // The preference is stored as JSON, so "ar" is kept with its quotes. Without a language
      // nothing is written, and the app starts with the one it picks itself.
      if (lang) window.localStorage.setItem('pref:language', JSON.stringify(lang));
    },
    [language, settings],
  );
  // No request leaves for the video sites: their player pages are stood in for.
  await page.route(/^https:\/\/(www\.)?(youtube\.com|facebook\.com|player\.vimeo\.com)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>player</title><p>player</p>' }),
  );
  await page.goto(shop.origin + path);
  // Attached is enough here: with a path such as "/blogs" the shell may lie hidden under the page
  // that was opened, and a wait for visibility could time out.
  await page.getByTestId('main-tabs').waitFor({ state: 'attached', timeout: 20000 });
}

async function openBlogTab(page) {
  await page.getByTestId(`tab-button-${kBlogTab}`).click();
  await page.getByTestId('screen-blog').waitFor({ state: 'visible' });
}

/** Opens the app and its blog tab, and waits for the posts. */
async function openBlogList(page, shop, options) {
  await openApp(page, shop, options);
  await openBlogTab(page);
  await page.getByTestId('blog-list').waitFor();
}

/**
 * The search is limited to the loaded list, because the placeholder rows under "blog-loading" use
 * the same row ids.
 */
async function rowTitles(page) {
  return page.getByTestId('blog-list').getByTestId('blog-row-title').allInnerTexts();
}

/** Adds older English posts to the shop's blog ("Archive note 1" … the oldest last). */
function addArchivePosts(shop, count) {
  // Author and category are borrowed from the seeded data, so the blog must already hold a post
  // and the "news" term must exist.
  const author = shop.db.prepare('SELECT author FROM blog_posts LIMIT 1').get().author;
  const news = shop.db.prepare("SELECT id FROM terms WHERE taxonomy = 'category' AND slug = 'news'").get().id;
  for (let i = 1; i <= count; i++) {
    // The row in posts comes first because its generated id becomes the id of the blog_posts row.
    const id = Number(shop.db.prepare("INSERT INTO posts (post_type) VALUES ('post')").run().lastInsertRowid);
    // The day is 28 - i, so note 1 is dated the 27th and note 8 the 20th, each one a day older
    // than the last. The count must stay below 28, since i = 28 would give day 00.
    shop.db
      .prepare(
        'INSERT INTO blog_posts (id, lang, slug, date_gmt, author, title, content, excerpt, featured_media, categories) VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, ?)',
      )
      .run(
        id,
        'en',
        `archive-note-${i}`,
        `2026-09-${String(28 - i).padStart(2, '0')}T08:00:00`,
        author,
        `Archive note ${i}`,
        '<p>From the archive.</p>',
        '<p>From the archive.</p>',
        JSON.stringify([news]),
      );
  }
}

/** Pulls a list down from its top with a finger and lets go. */
async function pullDown(page, testId) {
  await page.getByTestId(testId).evaluate((el) => {
    const touch = (y) => new Touch({ identifier: 1, target: el, clientX: 200, clientY: y, pageX: 200, pageY: y, force: 1 });
    // When the finger lifts, the two lists of current touches are empty and the lifted touch
    // appears only in changedTouches, as in a real touchend.
    const send = (type, y, down) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          touches: down ? [touch(y)] : [],
          targetTouches: down ? [touch(y)] : [],
          changedTouches: [touch(y)],
          bubbles: true,
        }),
      );
    // The finger moves 300 pixels down, and the list should stand at its top when this starts, or
    // the move would be a plain scroll.
    send('touchstart', 100, true);
    send('touchmove', 400, true);
    send('touchend', 400, false);
  });
}

/** Waits until `list` holds at least `count` entries. */
async function waitForRequests(list, count) {
  // The list fills up in the test process, not in the page, so it is polled here: 100 rounds of 50
  // ms, about five seconds at most. The assertion after the loop turns a timeout into a clear
  // failure.
  for (let i = 0; i < 100 && list.length < count; i++) await new Promise((resolve) => setTimeout(resolve, 50));
  assert.ok(list.length >= count, `${count} requests, got ${list.length}`);
}

/** Opens the pager on the row of that index and waits for its first page. */
async function openRow(page, index) {
  // The index counts from 0, so 2 opens the third row.
  await page.getByTestId('blog-list').getByTestId('blog-row').nth(index).click();
  await page.getByTestId('post-pager').waitFor();
  return page.getByTestId('post-pager');
}

/** The opacity of the first element of a test id, as the browser draws it. */
function opacityOf(page, testId) {
  // This is a single reading of the element's own opacity. For a value that is still fading use
  // waitForOpacity.
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => Number(getComputedStyle(el).opacity));
}

async function waitForOpacity(page, testId, wanted) {
  // The opacity must equal the wanted value exactly, so the wait ends only when the fade has
  // finished. Like first(), querySelector looks at the first match.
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
  // The number is a position, not a distance: 0 goes back to the top, wherever the post stood. The
  // event is sent by hand so that listeners hear of it at once.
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
      // The function given to a Promise runs immediately, so release is set before anything can
      // call it. Until then the promise holds back every posts request.
      const held = new Promise((resolve) => (release = resolve));
      await page.route('**/wp/v2/posts?**', async (route) => {
        // The query is noted before the wait, so a request counts as sent even while it is held.
        sent.push(new URL(route.request().url()).search);
        await held;
        await route.continue();
      });
      await openApp(page, shop);
      await openBlogTab(page);
      const loading = page.getByTestId('blog-loading');
      await loading.waitFor();
      // The answer is still held back at this point, so the placeholders cannot be replaced while
      // they are being counted.
      assert.strictEqual(await loading.getByTestId('blog-row').count(), 3);
      assert.deepStrictEqual(await loading.getByTestId('blog-row-date').allInnerTexts(), ['Loading ...', 'Loading ...', 'Loading ...']);
      release();

      await page.getByTestId('blog-list').waitFor();
      assert.deepStrictEqual(await rowTitles(page), kTitles);
      const news = shop.db.prepare("SELECT id FROM terms WHERE taxonomy = 'category' AND slug = 'news'").get().id;
      // The whole query is compared as text, so the order of its parameters matters. A list with
      // one entry also shows that the tab asked just once.
      assert.deepStrictEqual(sent, [`?_embed&lang=en&categories=${news}&per_page=5`]);
      const dates = await page.getByTestId('blog-list').getByTestId('blog-row-date').allInnerTexts();
      // The clock is not set in this test, so the number in each date depends on the day of the
      // run and only the ending is checked.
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
      // Every other post shows its picture in the row's size, also those too small for a "large" size.
      const pictures = [];
      // Index 2 is left out because that post has no picture.
      for (const index of [0, 1, 3, 4]) {
        await rows.nth(index).locator('img').first().waitFor({ state: 'attached' });
        pictures.push(await rows.nth(index).locator('img').first().getAttribute('src'));
      }
      // Cutting off everything up to the upload folder leaves the file name, whose ending tells
      // the size chosen: 300x200 for the wide pictures and 300x300 for the square ones.
      assert.deepStrictEqual(
        pictures.map((src) => src.replace(/^.*\/uploads\/\d+\/\d+\//, '')),
        ['blog-tea-arrivals-300x300.png', 'blog-candle-workshop-300x200.png', 'blog-linen-dress-300x200.png', 'blog-eid-gifts-300x300.png'],
      );
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "a post's time is its date_gmt read as UTC: the site's own time is 4 hours ahead",
    async run({ page, shop, errors }) {
      // The tea post: date 2026-12-20T09:30:00 (site time), date_gmt 2026-12-20T05:30:00.
      // At 07:30 UTC it was published 2 hours ago; read as local time it would lie in the future.
      // A reader in UTC, so that the site's time read as local time would be wrong by 4 hours.
      const cdp = await page.context().newCDPSession(page);
      // A CDP session exists only in Chromium-based browsers. Time zone and clock are both set
      // before the app opens, so the first dates drawn already use them.
      await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'UTC' });
      await page.clock.setSystemTime(new Date('2026-12-20T07:30:00Z'));
      await openBlogList(page, shop);
      const dates = await page.getByTestId('blog-list').getByTestId('blog-row-date').allInnerTexts();
      // The candle post: 2026-12-16T10:05:00 UTC, 3 days 21 hours 25 minutes before: 4 days.
      assert.deepStrictEqual(dates.slice(0, 2), ['2 hours ago', '4 days ago']);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'the 3rd of 5 posts opens a pager that reaches the 4th and never the 2nd; the date card hides on scroll',
    async run({ page, shop, errors }) {
      await openBlogList(page, shop);
      const pager = await openRow(page, 2);
      await pager.getByText(kTitles[2], { exact: true }).waitFor();
      // The search stays inside the pager, since the title of the second post also stands in the
      // list the pager was opened from.
      assert.strictEqual(await pager.getByText(kTitles[1], { exact: true }).count(), 0);

      // Swiping back from the first page stays on it.
      await pager.evaluate((el) => el.scrollBy({ left: -390 }));
      await page.waitForTimeout(300);
      // One screen width to the left would show an earlier page if the pager had one. A position
      // still at 0 shows that the opened post is its first page.
      assert.strictEqual(await pager.evaluate((el) => el.scrollLeft), 0);

      // The date card shows at the top of the post and fades when its text scrolls.
      const page3 = page.getByTestId('post-page-quarter').first();
      await page3.getByTestId('post-date-card').waitFor();
      // The card: how long ago, then the author of the post.
      const card = (await page3.getByTestId('post-date-card').innerText()).split('\n');
      assert.match(card[0], /^\d+ days ago$/);
      assert.strictEqual(card[1], 'by Shop Admin');
      assert.strictEqual(await opacityOf(page, 'post-date-card'), 1);
      // The card fades rather than vanishing at once, so both changes are awaited instead of read
      // right after the scroll.
      await scrollPost(page, 200);
      await waitForOpacity(page, 'post-date-card', 0);
      await scrollPost(page, 0);
      await waitForOpacity(page, 'post-date-card', 1);

      await pager.evaluate((el) => el.scrollBy({ left: 390 }));
      await pager.getByText(kTitles[3], { exact: true }).waitFor();
      // One page is 390 wide. Accepting 389 allows for a position that is rounded down.
      await page.waitForFunction(() => document.querySelector('[data-testid="post-pager"]').scrollLeft >= 389);
      assert.strictEqual(await pager.getByText(kTitles[1], { exact: true }).count(), 0);

      // Several pages of the pager can be mounted together, each with its own back button, so the
      // first is named explicitly.
      await page.getByTestId('post-back').first().click();
      await page.getByTestId('blog-list').waitFor();
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "a post's video plays in a sandboxed player only after a tap, another site's frame is a link and its script never runs",
    async run({ page, shop, errors }) {
      await openBlogList(page, shop);

      await openRow(page, 1);
      const video = page.getByTestId('post-video').first().locator('iframe');
      await video.waitFor({ state: 'attached' });
      assert.strictEqual(await video.getAttribute('src'), 'https://www.youtube.com/embed/aqz-KE-bpKQ');
      assert.strictEqual(await video.getAttribute('sandbox'), 'allow-scripts allow-same-origin allow-presentation');
      assert.ok(!/autoplay/.test((await video.getAttribute('allow')) || ''), 'no autoplay');
      // The embed shown as the page's header is not shown again in the body.
      await page.getByTestId('post-page-quarter').first().getByText('Every candle is poured by hand', { exact: false }).waitFor();
      assert.strictEqual(await page.locator('iframe[src*="youtube.com"]').count(), 1);
      await page.getByTestId('post-back').first().click();

      await openRow(page, 2);
      const link = page.getByTestId('post-frame-link').first();
      await link.waitFor();
      assert.strictEqual(await link.innerText(), 'https://maps.example.net/embed?q=Port+Louis+Central+Market');
      assert.strictEqual(await page.locator('iframe[src*="maps.example.net"]').count(), 0);
      // The flag and the title are two traces that a script in the post would leave: the flag must
      // still be undefined and the title still the app's own.
      const ran = await page.evaluate(() => ({ flag: window.blogScriptRan, title: document.title }));
      assert.deepStrictEqual(ran, { flag: undefined, title: 'Merovi Shop' });
      assert.strictEqual(await page.getByText('document.title', { exact: false }).count(), 0, 'the script is not shown as text either');
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'with the full-image post layout the blur fades in on scroll and out again at the top',
    async run({ page, shop, errors }) {
      await openBlogList(page, shop, { settings: { detailedBlogLayout: 'fullSizeImageType' } });
      await openRow(page, 1);
      await page.getByTestId('post-page-full').first().waitFor();
      // A video post opens in this layout too, its picture behind the text, its player in the body,
      // sandboxed like the header's, and within the screen's width at the embed's shape.
      assert.strictEqual(await page.getByTestId('post-video').count(), 0);
      // The picture is only awaited as attached, as it lies behind the text in this layout.
      await page.getByTestId('post-page-full').first().locator('img').first().waitFor({ state: 'attached' });
      const bodyPlayer = page.getByTestId('post-video-frame').first().locator('iframe');
      await bodyPlayer.waitFor({ state: 'attached' });
      assert.strictEqual(await bodyPlayer.getAttribute('sandbox'), 'allow-scripts allow-same-origin allow-presentation');
      const box = await bodyPlayer.boundingBox();
      // 390 less the page's 15 at each side: 360 wide, 360 × 281 / 500 = 202.3 high.
      assert.deepStrictEqual([Math.round(box.x), Math.round(box.width), Math.round(box.height)], [15, 360, 202]);
      await waitForOpacity(page, 'post-blur', 0);
      // A single pixel of scrolling is enough: the blur must then reach full strength instead of
      // growing with the distance.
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
      // Listening starts before the app opens, so a request sent first in another language would
      // show up as an extra entry.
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
    name: 'in a language without posts the tab says there is nothing, and its retry asks again',
    async run({ page, shop, errors }) {
      const sent = [];
      page.on('request', (request) => {
        if (request.url().includes('/wp/v2/posts')) sent.push(new URL(request.url()).searchParams.get('lang'));
      });
      await openApp(page, shop, { language: 'es' });
      await openBlogTab(page);
      const empty = page.getByTestId('blog-empty');
      await empty.getByText('No hay más datos', { exact: true }).waitFor();
      await empty.getByText('Intentar de nuevo', { exact: true }).click();
      await page.waitForFunction(() => document.querySelector('[data-testid="blog-empty"]') !== null);
      // The empty message looks the same before and after the retry, so the second request is what
      // proves that the tap did something. It must name the same language again.
      await waitForRequests(sent, 2);
      assert.deepStrictEqual(sent, ['es', 'es']);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'with the posts route failing the tab shows the failure line, and its retry loads the posts',
    async run({ page, shop, errors }) {
      // The route handler reads this variable at each request, so changing it switches the answers
      // without setting a new route.
      let failing = true;
      await page.route('**/wp/v2/posts?**', (route) =>
        failing ? route.fulfill({ status: 503, contentType: 'text/html', body: '<html>Service Unavailable</html>' }) : route.continue(),
      );
      await openApp(page, shop);
      await openBlogTab(page);
      const failed = page.getByTestId('blog-failed');
      await failed.waitFor();
      await failed.getByText('Load Failed!', { exact: true }).waitFor();
      // This has to change before the tap, or the retry would meet the 503 as well.
      failing = false;
      await page.getByTestId('blog-failed-retry').click();
      await page.getByTestId('blog-list').waitFor();
      assert.deepStrictEqual(await rowTitles(page), kTitles);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: '"/blogs" keeps its cards after a pull-down, even one that fails, and load-more reaches the last post',
    async run({ page, shop, errors }) {
      // The notes go into the database before the app opens, so the first page already counts
      // them.
      addArchivePosts(shop, 8);
      let failing = false;
      const pages = [];
      await page.route('**/wp/v2/posts?**', (route) => {
        // The page number is noted for failed requests too, which is why the final list includes
        // the reload that fails.
        pages.push(new URL(route.request().url()).searchParams.get('page'));
        return failing ? route.fulfill({ status: 503, contentType: 'text/html', body: 'Service Unavailable' }) : route.continue();
      });
      await openApp(page, shop, { path: '/blogs' });
      // The titles are read from the page at each call, so the comparisons below see the cards as
      // they are at that moment.
      const titles = () => page.getByTestId('blog-card-title').allInnerTexts();
      await page.getByTestId('blog-card-title').getByText(kTitles[0], { exact: true }).waitFor();
      // 7 posts of the seed and 8 more: 15, ten to a page.
      assert.strictEqual((await titles()).length, 10);
      const first = await titles();

      // This condition also holds before the indicator has appeared. Each pull therefore waits
      // first for its request and only then for the indicator to go.
      const refreshDone = () => page.waitForFunction(() => !document.querySelector('[data-testid="web-refresh-indicator"]'));
      await pullDown(page, 'blog-list-scroll');
      // Two entries are the first load and this reload, and the failing pull below makes three.
      await waitForRequests(pages, 2);
      await refreshDone();
      assert.deepStrictEqual(await titles(), first);
      failing = true;
      await pullDown(page, 'blog-list-scroll');
      await waitForRequests(pages, 3);
      await refreshDone();
      assert.deepStrictEqual(await titles(), first, 'a failed reload keeps the cards');
      // The route answers normally again before the scrolling starts, so load-more can reach the
      // second page.
      failing = false;

      // Each round scrolls to the bottom as it is then, since added cards make the list longer.
      // Five rounds of 200 ms bound the loop, and the wait after it decides whether the last note
      // arrived.
      for (let i = 0; i < 5 && !(await titles()).includes('Archive note 8'); i++) {
        await page.getByTestId('blog-list-scroll').evaluate((el) => {
          el.scrollTop = el.scrollHeight;
          el.dispatchEvent(new Event('scroll'));
        });
        await page.waitForTimeout(200);
      }
      await page.getByTestId('blog-card-title').getByText('Archive note 8', { exact: true }).waitFor();
      const all = await titles();
      assert.strictEqual(all.length, 15);
      // The count alone could hide one card shown twice and another left out. A set of the titles
      // keeps each once, so 15 in both means 15 different posts.
      assert.strictEqual(new Set(all).size, 15, 'no card twice');
      // At the last page nothing more is asked for.
      await page.getByTestId('blog-list-scroll').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
      // A request that should not come cannot be awaited, so it gets 300 ms to show itself.
      await page.waitForTimeout(300);
      // In order: the first load, the pull that works, the pull that fails and one load-more. The
      // last scroll adds nothing, and a repeated load of page 2 would show here as well.
      assert.deepStrictEqual(pages, ['1', '1', '1', '2']);

      // A card opens its post in the shipped layout, with its picture.
      await page.getByTestId('blog-card').first().click();
      const half = page.getByTestId('post-page-half').first();
      await half.getByText(kTitles[0], { exact: true }).waitFor();
      await half.locator('img').first().waitFor({ state: 'attached' });
      // The opened post uses a larger copy of the picture than the 300-pixel one in the rows of
      // the blog tab.
      assert.match(await half.locator('img').first().getAttribute('src'), /blog-tea-arrivals-768x768\.png$/);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "an 800×800 picture of a post's body fits the 390-wide screen at its shape",
    async run({ page, shop, errors }) {
      // The path is looked up in the media table, so the markup points to a picture the shop
      // really has.
      const file = shop.db.prepare("SELECT file FROM media WHERE file LIKE '%blog-tea-arrivals%'").get().file;
      const picture = `<figure class="wp-block-image"><img width="800" height="800" src="{origin}/wp-content/uploads/${file}" alt="Tea" /></figure>`;
      // The post is changed before the app opens, so that the app cannot have fetched the old text
      // already.
      shop.db
        .prepare("UPDATE blog_posts SET content = ? WHERE slug = 'tea-coffee-new-arrivals'")
        .run(`<p>Pictures.</p>\n${picture}\n<p>After.</p>`);
      await openBlogList(page, shop);
      await openRow(page, 0);
      const body = page.getByTestId('post-page-quarter').first();
      await body.getByText('After.', { exact: true }).waitFor();
      // The address must end with the original file's path. Scaled copies have a size before the
      // extension, so one shown elsewhere on the page does not match.
      const img = body.locator(`img[src$="${file}"]`);
      await img.waitFor();
      // The attributes ask for 800 × 800. The width left is 390 - 2 × 15 = 360, and the equal
      // sides make the height 360 too.
      const box = await img.boundingBox();
      // The page's 15 at each side: 360 wide, and as high.
      assert.deepStrictEqual([Math.round(box.x), Math.round(box.width), Math.round(box.height)], [15, 360, 360]);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "a post's core video block plays the shop's clip in place",
    async run({ page, shop, errors }) {
      await openBlogList(page, shop);
      await openRow(page, 4);
      const clip = page.getByTestId('post-clip').first();
      await clip.waitFor();
      const video = clip.locator('video');
      assert.match(await video.getAttribute('src'), /\/wp-content\/uploads\/2025\/03\/merovi-shop-tour\.webm$/);
      await clip.click();
      // An element stops counting as paused as soon as play is requested, before any picture
      // moves. A position above 0 shows that the clip is really running.
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="post-clip"] video');
        return el !== null && !el.paused && el.currentTime > 0;
      });
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a post and a product description of 5,000 nested <div>s leave the app working: the text shows, back and the tab bar answer',
    async run({ page, shop, errors }) {
      // Every opening tag has its closing one, so the markup is well formed and depth is the only
      // unusual thing about it.
      const deep = (text) => `${'<div>'.repeat(5000)}${text}${'</div>'.repeat(5000)}`;
      shop.db.prepare("UPDATE blog_posts SET content = ? WHERE slug = 'tea-coffee-new-arrivals'").run(deep('Deep in the post'));
      const product = shop.db.prepare("SELECT id, name FROM products WHERE slug = 'wool-beanie'").get();
      // Both texts are replaced, so the product page meets the deep markup whichever of them it
      // draws.
      shop.db
        .prepare('UPDATE products SET description = ?, short_description = ? WHERE id = ?')
        .run(deep('Deep in the description'), deep('Deep in the description'), product.id);

      await openBlogList(page, shop);
      await openRow(page, 0);
      await page.getByText('Deep in the post', { exact: true }).first().waitFor();
      await page.getByTestId('post-back').first().click();
      await page.getByTestId('blog-list').waitFor();
      // Seeing the text is not enough: leaving the post and changing tabs show that the app still
      // responds after drawing it.
      await page.getByTestId('tab-button-0').click();
      await page.locator('[data-testid="screen-home"]:visible').first().waitFor();

      // The name is encoded because a blank or an "&" in it would otherwise break the query.
      await page.goto(`${shop.origin}/product-detail?id=${product.id}&name=${encodeURIComponent(product.name)}`);
      await page
        .getByTestId('screen-product')
        .first()
        .getByText('Deep in the description', { exact: true })
        .first()
        .waitFor({ timeout: 20000 });
      await page.goBack();
      await page.getByTestId('main-tabs').waitFor({ state: 'attached' });
      // The blog is opened a second time, now after the product page, to show that the tab bar
      // still answers there too.
      await page.getByTestId(`tab-button-${kBlogTab}`).click();
      await page.getByTestId('blog-list').waitFor();
      assert.strictEqual(await page.getByTestId('html-failed').count(), 0);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a linked post opens in its page with its picture, and a missing one offers the way home',
    async run({ page, shop, errors }) {
      const id = shop.db.prepare("SELECT id FROM blog_posts WHERE slug = 'tea-coffee-new-arrivals'").get().id;
      // The post is opened by its id alone, without the blog tab having been visited, so the page
      // cannot rely on a list loaded earlier.
      await openApp(page, shop, { path: `/blog-post?id=${id}` });
      const post = page.getByTestId('post-page-quarter');
      await post.getByText(kTitles[0], { exact: true }).waitFor({ timeout: 20000 });
      await post.getByTestId('network-image').first().waitFor();

      // The test expects no post with this id. Going to the address loads the app anew, so nothing
      // of the post before it remains on screen.
      await page.goto(`${shop.origin}/blog-post?id=99999`);
      await page.getByText('Opps, the blog seems no longer exist', { exact: true }).waitFor({ timeout: 20000 });
      await page.getByTestId('blog-post-home').click();
      await page.locator('[data-testid="screen-home"]:visible').first().waitFor();
      assert.deepStrictEqual(errors, []);
    },
  },
];
