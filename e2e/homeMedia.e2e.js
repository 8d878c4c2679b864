// The home's media sections in the browser, each on a home of its own: the featured vendors of a
// Dokan shop, the photo feed (from a stand-in of the photo site on a port of its own), the video
// section and the blog section.
const assert = require('assert');
const fs = require('fs');
const path = require('path');
const { scrollHomeTo } = require('./browser');
const { startPhotoSite } = require('../testshop/photoSite');

const root = path.resolve(__dirname, '..');

/** The English configuration with the logo and then only the sections given. */
function homeWith(sections) {
  // Read and parsed anew on each call, because the layout is changed in place below. A copy shared
  // through `require` would carry one test's sections into the next.
  const english = JSON.parse(fs.readFileSync(path.join(root, 'src/common/config/layouts/config_en.json'), 'utf8'));
  // The logo stays first because `openHome` takes the `home-logo` element as the sign that the
  // home has been drawn.
  const logo = english.HorizonLayout.find((item) => item.layout === 'logo');
  english.HorizonLayout = [logo, ...sections];
  // `HorizonLayout` was replaced above, but this is a separate key of the same file. Left in, it
  // would keep layout data beside the sections a test asked for.
  delete english.VerticalLayout;
  return english;
}

/**
 * Opens the shop's origin with a home made of `sections`. Listeners, routes and further init
 * scripts must be set on the page before this call, since the app's first requests go out during
 * it. `settings` is merged into the app's test settings, for instance `serverType` or `photoSite`.
 */
async function openHome(page, shop, sections, settings = {}) {
  await page.addInitScript(
    ({ config, given }) => {
      // Frames the app opens (a post's video) are not the app.
      if (window.self !== window.top) return;
      // `given` is spread last, so a test may also override the splash time.
      window.meroviTestSettings = { splashMinimumMs: 0, ...given };
      // Init scripts run before the page's own scripts on every navigation, so the app finds this
      // configuration at its first read. A reload writes it again and leaves other stored keys as
      // they are.
      window.localStorage.setItem('doc:builder.json:config', config);
    },
    { config: JSON.stringify(homeWith(sections)), given: settings },
  );
  await page.goto(shop.origin + '/');
  await page.getByTestId('home-logo').waitFor({ timeout: 20000 });
}

/**
 * Returns a live array that goes on filling after the call, across reloads too, so call it before
 * `openHome`. The pattern is tried on path and query together, which lets it include the `?`; the
 * host is left out of the match.
 */
function recordRequests(page, pattern) {
  const sent = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (pattern.test(url.pathname + url.search)) sent.push(url);
  });
  return sent;
}

/** Waits until `check` holds, polling; fails with `what` after the time allowed. */
async function waitUntil(check, what, timeoutMs = 15000) {
  // The limit is looked at between checks, so a slow `check` is never cut off and may run past it.
  // If `check` throws, the wait ends at once with that error.
  const until = Date.now() + timeoutMs;
  for (;;) {
    // Checking comes before the deadline test: a condition that already holds returns without a
    // pause, and one that came true during the last pause still counts.
    if (await check()) return;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Scrolls the home up and down a few times, so that every section is drawn again. */
async function stirHome(page) {
  // The steps add up to zero (300 - 300 + 200 - 200), so the list ends where it began unless one
  // of its ends cuts a step short.
  for (const by of [300, -300, 200, -200]) {
    await page.getByTestId('home-list').evaluate((el, step) => el.scrollBy(0, step), by);
    await page.waitForTimeout(150);
  }
}

/**
 * Gives the store names on one page in document order, taken from the cards' labels. `evaluateAll`
 * does not wait: a page not yet drawn gives an empty array, so wait for the section first.
 */
const pageCards = (page, index) =>
  page
    .getByTestId(`featured-vendors-page-${index}`)
    .locator('[data-testid^="featured-store-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

const video = (page) => page.getByTestId('video-section').locator('video');
/**
 * All four values are read in one call inside the page, so they belong to the same moment. The
 * locator must match a single `video`; a second one in the section would make this throw.
 */
const videoState = (page) =>
  video(page).evaluate((el) => ({ paused: el.paused, time: el.currentTime, muted: el.muted, duration: el.duration }));

module.exports = [
  {
    name: 'home media: the featured vendors of a Dokan shop, three to a page, wrap around and open a store',
    async run({ page, shop, errors }) {
      const walks = recordRequests(page, /\/dokan\/v1\/stores\?/);
      const stockPhotos = [];
      page.on('request', (request) => {
        if (new URL(request.url()).hostname === 'images.pexels.com') stockPhotos.push(request.url());
      });
      // With three to a page, the seven stores expected below fall into pages of 3, 3 and 1, so
      // the short last page is covered too.
      await openHome(page, shop, [{ layout: 'featuredVendors', key: 'stores', name: 'Featured stores', columnCount: 3 }], {
        serverType: 'dokan',
      });
      const section = page.getByTestId('featured-vendors');
      await section.waitFor({ timeout: 20000 });
      await section.getByText('Featured stores', { exact: true }).waitFor();
      assert.deepStrictEqual(
        [await pageCards(page, 0), await pageCards(page, 1), await pageCards(page, 2)],
        [['Tamarind Traders', 'Lagoon Studio', 'Misty Market'], ['Spice Goods', 'Reef Crafts', 'Sandy Bazaar'], ["Meera's Crafts"]],
      );
      // The store Dokan lists without a picture asks for the stock photo (out of reach here); the others show their own.
      const tamarind = shop.db.prepare("SELECT user_id AS id FROM vendor_stores WHERE name = 'Tamarind Traders'").get();
      const own = await page.getByTestId(`featured-store-${tamarind.id}`).locator('img').first().getAttribute('src');
      assert.match(own, /mystery-person\.jpg$/);
      await waitUntil(() => stockPhotos.length > 0, 'the stock photo');
      // The wait above ends at the first request, so this count catches a second store, or a
      // second drawing, that had also asked by then.
      assert.strictEqual(stockPhotos.length, 1);

      // Past the last page comes the first again.
      const pager = page.getByTestId('featured-vendors-pages');
      // One page is as wide as the pager, so page n starts at n × width: with a width of 390, page
      // 2 starts at 780.
      const width = await pager.evaluate((el) => el.clientWidth);
      const turnTo = (at) =>
        pager.evaluate((el, left) => {
          el.scrollLeft = left;
        }, at * width);
      await turnTo(2);
      // One pixel of slack, since a scroll position may be a fraction or be rounded. Reaching the
      // last page first makes the next turn a step from page 2 past the end.
      await waitUntil(
        async () => (await pager.evaluate((el) => el.scrollLeft)) >= width * 2 - 1,
        `the last page (${await pager.evaluate((el) => `${el.scrollLeft} of ${el.scrollWidth}`)})`,
      );
      // The store pages are 0 to 2, so 3 is one past the last. The wait wants exactly 0: staying
      // on page 2, or resting past it, runs into the timeout.
      await turnTo(3);
      await waitUntil(async () => (await pager.evaluate((el) => el.scrollLeft)) === 0, 'the wrap to the first page');

      // This has to come before the requests are compared, so that a walk started again by
      // redrawing would show up in the list.
      await stirHome(page);
      // One walk over the store pages (1, 2 and the empty 3), however often the section was drawn.
      assert.deepStrictEqual(
        walks.map((url) => url.searchParams.get('page')),
        ['1', '2', '3'],
      );

      await page.getByTestId(`featured-store-${tamarind.id}`).click();
      await page.getByTestId('screen-store-detail').waitFor({ timeout: 20000 });
      assert.strictEqual((await page.getByTestId('store-name').innerText()).trim(), 'Tamarind Traders');
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'home media: on a WCFM shop the featured vendors title shows while it asks, then goes',
    async run({ page, shop, errors }) {
      // The title may come and go between two polls, so the page itself notes that it was seen.
      // The script is added before `openHome` to be watching from the first drawing; the flag is
      // never set back to false after that.
      await page.addInitScript(() => {
        window.meroviSeenVendorTitle = false;
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="featured-vendors-title"]')) window.meroviSeenVendorTitle = true;
        }).observe(document, { childList: true, subtree: true });
      });
      // No `?` at the end of this pattern, unlike the Dokan test's, so a request for a single
      // store would be recorded as well.
      const walks = recordRequests(page, /\/dokan\/v1\/stores/);
      await openHome(page, shop, [
        { layout: 'featuredVendors', key: 'stores', name: 'Featured stores' },
        { layout: 'header_text', key: 'below', title: 'Below the vendors' },
      ]);
      await page.getByText('Below the vendors').waitFor({ timeout: 20000 });
      // The order of these two waits matters: the title's count is also 0 before it is first
      // drawn, so its going proves something only once it has been seen.
      await waitUntil(() => page.evaluate(() => window.meroviSeenVendorTitle), 'the title');
      await waitUntil(async () => (await page.getByTestId('featured-vendors-title').count()) === 0, 'the title to go');
      assert.strictEqual(await page.getByText('Featured stores').count(), 0);
      assert.deepStrictEqual(walks, []);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'home media: the photo feed shows columns of two, opens a post in a new tab, and says when it fails',
    async run({ page, shop, errors }) {
      // Started before the `try`, so `finally` has a site to close whichever later step fails. Its
      // port is known only now, which is why the origin is handed to the app as a setting.
      const site = await startPhotoSite();
      try {
        await openHome(
          page,
          shop,
          [
            { layout: 'instagram', key: 'feed-15', name: '#merovishop', tag: 'merovishop' },
            { layout: 'instagram', key: 'feed-13', name: '#sega', tag: 'sega' },
            { layout: 'instagram', key: 'feed-broken', name: '#broken', tag: 'broken' },
            { layout: 'instagram', key: 'feed-none', name: 'No tag' },
          ],
          { photoSite: site.origin },
        );
        const sections = page.getByTestId('photo-feed');
        // `index` counts the feeds in document order, which follows the order of the sections
        // given above: 0 is #merovishop and 1 is #sega.
        const columns = (index) => sections.nth(index).locator('[data-testid^="photo-feed-column-"]');
        await columns(0).first().waitFor({ timeout: 20000 });
        assert.strictEqual(await columns(0).count(), 7);
        await scrollHomeTo(page, page.getByText('#sega', { exact: true }));
        await columns(1).first().waitFor({ timeout: 20000 });
        assert.strictEqual(await columns(1).count(), 6);
        await scrollHomeTo(page, page.getByTestId('photo-feed-failed'));
        assert.strictEqual((await page.getByTestId('photo-feed-failed').innerText()).trim(), 'Load Failed!');
        // A section without a tag shows nothing and asks for nothing.
        assert.strictEqual(await page.getByText('No tag', { exact: true }).count(), 0);

        await stirHome(page);
        // The prefix keeps the feed requests and drops whatever else was asked of the site.
        // `filter` makes a new array, so the sort below leaves the site's own record alone, and
        // the order in which the feeds arrived does not matter.
        const feeds = site.requests.filter((request) => request.startsWith('/explore/'));
        assert.deepStrictEqual(feeds.sort(), [
          '/explore/tags/broken/?__a=1',
          '/explore/tags/merovishop/?__a=1',
          '/explore/tags/sega/?__a=1',
        ]);

        // The lower picture of the first column is the second post.
        await scrollHomeTo(page, page.getByText('#merovishop', { exact: true }));
        const lower = columns(0).first().locator('[data-testid^="photo-feed-post-"]').nth(1);
        // The wait for the new tab starts before the click. Started afterwards, it could miss a
        // tab that had already opened.
        const [tab] = await Promise.all([page.context().waitForEvent('page'), lower.click()]);
        await tab.waitForLoadState();
        assert.strictEqual(tab.url(), `${site.origin}/p/${site.shortcode('merovishop', 1)}/`);
        // The home must stay where it was: the post opens beside it, not in its place.
        assert.strictEqual(page.url(), shop.origin + '/');
        assert.deepStrictEqual(errors, []);
      } finally {
        await site.close();
      }
    },
  },
  {
    name: 'home media: the video plays fully in view, pauses out of it, on another tab and under another page; the bar steps, seeks and replays',
    async run({ page, shop, errors }) {
      const clip = `${shop.origin}/wp-content/uploads/2025/03/merovi-shop-tour.webm`;
      await openHome(page, shop, [
        { layout: 'video', key: 'tour', url: clip, autoPlay: true, showControl: true },
        { layout: 'video', key: 'tube', url: 'https://youtu.be/dQw4w9WgXcQ', autoPlay: true, showControl: true },
        { layout: 'header_text', key: 'below', title: 'Below the video' },
      ]);
      await page.getByText('Below the video').waitFor({ timeout: 20000 });
      // The player's code comes on demand: once it is drawn, the "youtu" section still shows nothing at all.
      await video(page).waitFor({ state: 'attached', timeout: 20000 });
      assert.strictEqual(await page.getByTestId('video-section').count(), 1);
      // A position past one second shows that frames really advance; `paused` being false would
      // not prove that by itself.
      await waitUntil(async () => (await videoState(page)).time > 1, 'the video to play');
      const playing = await videoState(page);
      assert.strictEqual(playing.paused, false);
      // Browsers commonly refuse to start a video with sound without a user's gesture, so playing
      // by itself goes together with being muted.
      assert.strictEqual(playing.muted, true);
      assert.ok(Math.abs(playing.duration - 12) < 0.1, `a clip of 12 s, got ${playing.duration}`);

      // The time and the progress line step once a second.
      const time = page.getByTestId('video-time');
      // The set keeps distinct texts, so polling the same second many times adds nothing. Three
      // entries mean the shown time changed at least twice.
      const seen = new Set();
      await waitUntil(async () => {
        seen.add((await time.innerText()).trim());
        return seen.size >= 3;
      }, 'the time to step');
      for (const text of seen) assert.match(text, /^\d+:\d+ \/ 0:12$/);

      // Half of the section below the window: paused; all of it back in view: playing.
      const box = await page.getByTestId('video-section').boundingBox();
      // The window's lower edge is put through the middle of the section: one at y = 200 and 220
      // high gives a window of 310, leaving 110 pixels outside. The width stays at 390, so the
      // layout does not reflow.
      await page.setViewportSize({ width: 390, height: Math.round(box.y + box.height / 2) });
      await waitUntil(async () => (await videoState(page)).paused, 'the pause out of view');
      await page.setViewportSize({ width: 390, height: 780 });
      await waitUntil(async () => !(await videoState(page)).paused, 'the play back in view');

      // Another tab in front: paused; back to this one: playing. Headless Chromium keeps every tab
      // visible, so the page is told as a browser tells a tab put in the background.
      const tabShown = (shown) =>
        page.evaluate((visible) => {
          // The property is defined on the document itself and hides the browser's own. It must be
          // configurable, because the second call defines it again and would otherwise throw.
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
          // Changing the property tells nobody, so the event has to be sent by hand, after the new
          // value is in place for listeners to read.
          document.dispatchEvent(new Event('visibilitychange'));
        }, shown);
      await tabShown(false);
      await waitUntil(async () => (await videoState(page)).paused, 'the pause on another tab');
      await tabShown(true);
      await waitUntil(async () => !(await videoState(page)).paused, 'the play on return');

      // Another tab of the app over the home: paused; the home again: playing.
      await page.getByTestId('tab-button-2').click();
      // The state can still be read here because the home's video stays in the document under the
      // other tab.
      await waitUntil(async () => (await videoState(page)).paused, 'the pause under the search tab');
      await page.getByTestId('tab-button-0').click();
      await waitUntil(async () => !(await videoState(page)).paused, 'the play back on the home');

      // A tap three quarters along the line seeks there: ((x - 10) / (390 - 10)) × 12 s.
      const line = await page.getByTestId('video-progress').boundingBox();
      // This gives x = 295, and (295 - 10) / 380 × 12 = 9 seconds.
      const x = 10 + 0.75 * 380;
      await page.mouse.click(x, line.y + line.height / 2);
      const after = await videoState(page);
      // The lower bound allows for a seek landing slightly early; the upper one for the clip
      // playing on between the click and the reading.
      assert.ok(after.time >= 8.9 && after.time < 10.5, `seeked to 9 s, at ${after.time}`);
      await page.getByTestId('video-replay').click();
      assert.ok((await videoState(page)).time < 1, 'replay goes back to the start');
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'home media: the blog section shows placeholder rows, then the latest posts three to a page',
    async run({ page, shop, errors }) {
      let release;
      // A promise runs its function at once, so `release` is already set when this line is done.
      const held = new Promise((resolve) => (release = resolve));
      // Every posts request waits on the same promise, which keeps the placeholders up for as long
      // as the test needs. Once it is released, later requests pass without delay.
      await page.route(/\/wp\/v2\/posts\?/, async (route) => {
        await held;
        await route.continue();
      });
      const answers = [];
      page.on('response', (response) => {
        if (/\/wp\/v2\/posts\?/.test(response.url())) answers.push(response);
      });
      await openHome(page, shop, [{ layout: 'blog', key: 'blog', name: 'From our blog' }]);
      const section = page.getByTestId('blog-section');
      await section.getByText('From our blog', { exact: true }).waitFor({ timeout: 20000 });
      assert.strictEqual(await page.getByTestId('blog-section-placeholders').getByTestId('blog-item-row').count(), 3);

      release();
      await page.getByTestId('blog-section-page-0').waitFor({ timeout: 20000 });
      // A single answer fills both pages checked below, so its posts can serve as the expected
      // list for each.
      assert.strictEqual(answers.length, 1);
      const posts = await answers[0].json();
      assert.ok(posts.length > 3, `the shop has more than three posts, got ${posts.length}`);
      // A row's text: its title and date (a video post's thumbnail adds a play glyph).
      const rowTexts = (index) => page.getByTestId(`blog-section-page-${index}`).getByTestId('blog-item-row').allInnerTexts();
      // Turns each row into the title of the first post that matches one of its lines, so dates
      // and glyphs drop out. A row matching no post gives undefined and fails the comparison.
      // Blank titles are skipped, as they would match any empty line.
      const titles = async (index) =>
        (await rowTexts(index)).map((text) => {
          const lines = text.split('\n').map((line) => line.trim());
          return posts.map((post) => decode(post.title.rendered)).find((title) => title !== '' && lines.includes(title));
        });
      // Titles arrive as HTML while rows show plain text. Just these three entities are
      // translated; a title with another one would stay encoded and find no row.
      const decode = (text) =>
        text
          .replace(/&#8217;/g, '’')
          .replace(/&amp;/g, '&')
          .replace(/&#8211;/g, '–');
      assert.deepStrictEqual(
        await titles(0),
        posts.slice(0, 3).map((post) => decode(post.title.rendered)),
      );
      // Carries on from the fourth post. With fewer than six posts the slice is shorter, and the
      // second page must then have equally few rows.
      assert.deepStrictEqual(
        await titles(1),
        posts.slice(3, 6).map((post) => decode(post.title.rendered)),
      );

      // Each post shows its picture in the row's size; the one without a featured medium the grey box.
      const rows = page.getByTestId('blog-section-page-0').getByTestId('blog-item-row');
      const pictures = [];
      for (const index of [0, 1, 2]) {
        const img = rows.nth(index).locator('img');
        // The pattern is greedy and cuts through the last slash, leaving the file name with its
        // size. A row without an `img` gives null, which keeps the positions in line with the
        // posts.
        pictures.push((await img.count()) === 0 ? null : (await img.first().getAttribute('src')).replace(/^.*\//, ''));
      }
      assert.deepStrictEqual(pictures, ['blog-tea-arrivals-300x300.png', 'blog-candle-workshop-300x200.png', null]);
      assert.strictEqual(await rows.nth(2).getByTestId('image-empty').count(), 1);

      await page.getByTestId('blog-section-page-0').getByTestId('blog-item-row').nth(1).click();
      await page.getByTestId('blog-posts-page').waitFor({ timeout: 20000 });
      // The second row must lead to the second post. `first()` is needed because the title may
      // stand in more than one place on the page.
      await page.getByTestId('blog-posts-page').getByText(decode(posts[1].title.rendered)).first().waitFor({ timeout: 20000 });
      await page.goBack();
      await page.getByTestId('blog-section-title-see-all').click();
      await page.getByTestId('screen-blogs').waitFor({ timeout: 20000 });
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'home media: after a language switch the blog section shows the posts of the new language',
    async run({ page, shop, errors }) {
      // The listener belongs to the browser page and not to the loaded document, so this one list
      // covers the loads before and after the reload.
      const asked = recordRequests(page, /\/wp\/v2\/posts\?/);
      await openHome(page, shop, [{ layout: 'blog', key: 'blog', name: 'From our blog' }]);
      const firstTitle = () => page.getByTestId('blog-section-page-0').getByTestId('blog-item-title').first();
      await firstTitle().waitFor({ timeout: 20000 });
      assert.strictEqual(await firstTitle().innerText(), 'Tea & Coffee: our new arrivals');

      // The shopper's language is a stored preference, read when the app starts.
      await page.evaluate(() => window.localStorage.setItem('pref:language', JSON.stringify('ar')));
      await page.reload();
      await page.getByTestId('home-logo').waitFor({ timeout: 20000 });
      await page.getByTestId('blog-section-page-0').waitFor({ timeout: 20000 });
      assert.deepStrictEqual(await page.getByTestId('blog-section-page-0').getByTestId('blog-item-title').allInnerTexts(), [
        'الشاي & القهوة: وصل حديثًا',
        'شاهد: كيف نصنع الشموع',
        'يوم في سوق بورت لويس',
      ]);
      // Exactly one request per load, in order: a repeat in either language, or a first request in
      // the old language after the reload, would fail here.
      assert.deepStrictEqual(
        asked.map((url) => url.searchParams.get('lang')),
        ['en', 'ar'],
      );
      assert.deepStrictEqual(errors, []);
    },
  },
];
