// The side menu, the in-app pages of the shop's site, the web page, HTML and static page tabs and
// the links that open blog posts, in the browser against the test shop and its partner site.
const assert = require('assert');
const fs = require('fs');
const path = require('path');

/** Opens the app without the splash wait, with an app configuration when given. */
async function openApp(page, shop, { config, settings = {} } = {}) {
  // An init script takes a single argument, so the configuration and the extra settings travel as
  // one array. Without a configuration its place holds undefined and the storage is left alone.
  await page.addInitScript(
    ([document, extra]) => {
      // Only the app's own page: the frames it shows are pages of their own.
      if (window !== window.top) return;
      // The extra settings are spread last, so a caller can also override the splash time.
      window.meroviTestSettings = { splashMinimumMs: 0, ...extra };
      if (document) window.localStorage.setItem('doc:builder.json:config', document);
    },
    [config ? JSON.stringify(config) : undefined, settings],
  );
  await page.goto(shop.origin + '/');
  await page.getByTestId('screen-home').first().waitFor({ timeout: 20000 });
}

/**
 * Waits for the drawer alone. Its rows and categories can come later, so callers wait for the row
 * they need before they rely on it.
 */
async function openMenu(page) {
  await page.getByTestId('logo-menu').first().click();
  await page.getByTestId('side-menu').waitFor({ state: 'visible' });
}

/**
 * A frame locator is resolved anew at each use, so it can be made before the frame exists and
 * still works after the frame has moved to another page.
 */
const site = (page) => page.frameLocator('[data-testid="web-view-page"] iframe');

/** The English configuration with the test tabs after its home tab. */
function configWithTabs(shop) {
  // The file is parsed anew on each call, so a test may change the returned object, as the partner
  // page test does with its second tab, without touching another test's configuration.
  const english = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'src/common/config/layouts/config_en.json'), 'utf8'));
  // The script leaves a mark on the body if it runs. The HTML tab's test reads that attribute to
  // show that it did not.
  const html =
    '<html><head><title>Hello</title></head><body><p id="ar" dir="rtl">مرحبا بكم في متجرنا</p><p id="ja">ようこそ、私たちの店へ</p>' +
    `<a id="out" href="${shop.partnerOrigin}/">Island Wholesale</a>` +
    '<script>document.body.setAttribute("data-ran", "yes")</script></body></html>';
  // The fractions are measured against the tab's whole area: in an area 800 high the block is 400
  // and the image 200, a quarter of the area and not of the block. The image's x is given as the
  // string '-1' and the header's align is empty, so the test covers a number written as text and
  // the default place, the bottom end corner.
  const staticDocument = {
    background: '#1B4D3E',
    container: {
      height: 0.5,
      image: { url: `${shop.origin}/avatars/200/shop.png`, width: 0.5, height: 0.25, align: { x: '-1', y: 0 } },
      header: { text: 'Our shop', align: {}, padding: { horizontal: 8, vertical: 4 } },
    },
    subHeader: 'Visit us in Port Louis',
    description: 'Open every day from 8:00 to 18:00.',
  };
  // Only the first tab of the English configuration is kept, so the added ones have fixed
  // positions: tab-button-1 is the web page, tab-button-2 the HTML and tab-button-3 the static
  // page.
  return {
    ...english,
    TabBar: [
      english.TabBar[0],
      { layout: 'page', icon: 'globe', title: 'Ordering', url: `${shop.origin}/ordering/` },
      { layout: 'html', icon: 'file-text', data: html },
      { layout: 'static', icon: 'info', data: staticDocument },
    ],
  };
}

module.exports = [
  {
    name: 'the side menu lists the category tree and opens a child category by popularity',
    async run({ page, shop, errors }) {
      await openApp(page, shop);
      await openMenu(page);
      // The menu's code may still be on its way when the drawer opens.
      await page.getByTestId('menu-logo-light').waitFor({ state: 'visible', timeout: 15000 });
      // The logo and the page rows' pictures are bundled and drawn.
      await page.waitForFunction(() =>
        ['menu-logo-light', 'menu-bulk-buying', 'menu-ordering', 'menu-payment', 'menu-delivery'].every((id) =>
          [...document.querySelectorAll(`[data-testid="${id}"] img`)].some((img) => img.complete && img.naturalWidth > 0),
        ),
      );
      // isVisible() does not wait. The menu's pictures have been waited for by now, so the heading
      // can be checked directly, while the groups below get a wait of their own.
      assert.ok(await page.getByText('CATEGORIES', { exact: true }).isVisible());
      await page.getByTestId('menu-group-16-title').waitFor({ timeout: 15000 });
      assert.ok(await page.getByTestId('menu-group-16-title').getByText('CLOTHING', { exact: true }).isVisible());
      await page.getByTestId('menu-group-16-title').click();
      // Clothing lists its children (Kids, Men, Women) only: not itself, not the third level (Shirts).
      for (const id of [17, 20, 23]) assert.ok(await page.getByTestId(`menu-category-${id}`).isVisible());
      // A count of 0 means that the row is not in the document at all, which is stricter than
      // being hidden. The children checked just before show that the group has already unfolded.
      assert.strictEqual(await page.getByTestId('menu-category-16').count(), 0);
      assert.strictEqual(await page.getByTestId('menu-category-18').count(), 0);
      assert.ok(await page.getByTestId('menu-category-17').getByText('Men', { exact: true }).isVisible());
      // Unlike group 16, this group lists a row with its own id.
      await page.getByTestId('menu-group-35-title').click();
      assert.ok(await page.getByTestId('menu-category-35').isVisible());

      // The wait is started before the click and awaited after it. Started later, it could miss a
      // request that the click sends at once. Both the category and the order must match, so a
      // request for category 17 in another order does not end it.
      const listed = page.waitForRequest((request) => {
        const url = new URL(request.url());
        return (
          url.pathname.endsWith('/products') &&
          url.searchParams.get('category') === '17' &&
          url.searchParams.get('orderby') === 'popularity'
        );
      });
      await page.getByTestId('menu-category-17').click();
      await listed;
      // Takes the last list page in the document, as a screen further down the stack may stay
      // mounted.
      await page.getByTestId('product-list-page').last().waitFor({ state: 'visible' });
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a category list opened from the side menu asks by popularity again after a reload of its address',
    async run({ page, shop, errors }) {
      await openApp(page, shop);
      await openMenu(page);
      await page.getByTestId('menu-group-16-title').waitFor({ timeout: 15000 });
      await page.getByTestId('menu-group-16-title').click();
      await page.getByTestId('menu-category-17').click();
      await page.getByTestId('product-list-page').last().waitFor({ state: 'visible' });
      // An object put into the address without being serialised would read "[object Object]"
      // there, and a reload could not get its values back.
      assert.ok(!decodeURIComponent(page.url()).includes('[object Object]'), page.url());

      // The wait sees only requests sent after this call. It is made once the first list is shown
      // and before the reload, so the menu's own earlier request is not taken for the repeated
      // one.
      const again = page.waitForRequest((request) => {
        const url = new URL(request.url());
        return (
          url.pathname.endsWith('/products') &&
          url.searchParams.get('category') === '17' &&
          url.searchParams.get('orderby') === 'popularity'
        );
      });
      await page.reload();
      await again;
      await page.getByTestId('product-list-page').last().waitFor({ state: 'visible' });
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "the bulk-buying row opens the shop's page restyled; shop links stay, another site opens in a new tab",
    async run({ page, shop, errors }) {
      await openApp(page, shop);
      await openMenu(page);
      await page.getByTestId('menu-bulk-buying').click();
      await page.getByTestId('web-view-page').waitFor({ state: 'visible' });
      assert.strictEqual((await page.getByTestId('web-view-page').getByRole('heading').innerText()).trim(), 'Bulk buying');
      // The attribute holds the address the app gave the frame and does not follow the frame's
      // later navigation. It is therefore the place to check that hideNav was added.
      assert.strictEqual(
        await page.locator('[data-testid="web-view-page"] iframe').getAttribute('src'),
        `${shop.origin}/bulk-buying/?hideNav=true`,
      );
      await site(page).getByRole('heading', { name: 'Bulk buying' }).waitFor();
      await page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
      for (const selector of ['#footer', '.rera_breadcrumbs .container', '.smartbanner']) {
        await site(page).locator(selector).waitFor({ state: 'hidden' });
      }

      // The new tab's event is awaited together with the click, so a tab that opens at once is not
      // missed. The partner's address is then checked on that tab, and the heading further down
      // shows that the frame stayed where it was.
      const [tab] = await Promise.all([page.context().waitForEvent('page'), site(page).locator('#partner-link').click()]);
      await tab.waitForLoadState();
      assert.strictEqual(tab.url(), `${shop.partnerOrigin}/`);
      await tab.close();
      assert.ok(await site(page).getByRole('heading', { name: 'Bulk buying' }).isVisible());

      await site(page).locator('#delivery-link').click();
      await site(page).getByRole('heading', { name: 'Delivery' }).waitFor();
      await page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
      // The full page has the site's header: the app's style hides it too.
      assert.strictEqual(await site(page).locator('#header').count(), 1);
      await site(page).locator('#header').waitFor({ state: 'hidden' });
      await site(page).locator('#footer').waitFor({ state: 'hidden' });
      // The partner's tab was closed above, so a single page here means that the delivery link
      // opened inside the frame and not in a tab of its own.
      assert.strictEqual(page.context().pages().length, 1);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'the web page tab moves back and forward through its history, and says when there is none',
    async run({ page, shop, errors }) {
      await openApp(page, shop, { config: configWithTabs(shop) });
      await page.getByTestId('tab-button-1').click();
      await page.getByTestId('web-tab').waitFor({ state: 'visible' });
      const tab = page.frameLocator('[data-testid="web-tab"] iframe');
      await tab.getByRole('heading', { name: 'Ordering' }).waitFor();
      // The frame is still on its first page, so there is nothing to go back to. The steps that
      // follow build a history of two entries, Ordering and Delivery: back reaches Ordering,
      // forward reaches Delivery, and one more forward finds the end and gives the other message.
      await page.getByTestId('web-tab-back').click();
      await page.getByTestId('message-bar-text').filter({ hasText: 'No back history item' }).waitFor();
      await tab.locator('#header').getByRole('link', { name: 'Delivery' }).click();
      await tab.getByRole('heading', { name: 'Delivery' }).waitFor();
      await page.getByTestId('web-tab-back').click();
      await tab.getByRole('heading', { name: 'Ordering' }).waitFor();
      await page.getByTestId('web-tab-forward').click();
      await tab.getByRole('heading', { name: 'Delivery' }).waitFor();
      await page.getByTestId('web-tab-forward').click();
      await page.getByTestId('message-bar-text').filter({ hasText: 'No forwoard history item' }).waitFor();
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: "another site's page in a web page tab that sets top.location at load, or has a target=_top link, leaves the app's address as it was",
    async run({ page, shop, errors }) {
      const outside = `${shop.partnerOrigin}/moves-the-top`;
      // The route answers this one address from the test itself and must be in place before the
      // app loads the tab. The page tries to move the top window twice: by script as it loads, and
      // through a link that the test clicks.
      await page.route(outside, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body:
            '<html><body><h1>Partner page</h1>' +
            `<a id="top-link" href="${shop.partnerOrigin}/elsewhere" target="_top">Elsewhere</a>` +
            `<script>try { top.location.href = '${shop.partnerOrigin}/taken'; } catch (e) {}</script></body></html>`,
        }),
      );
      const config = configWithTabs(shop);
      // Replaces the Ordering tab and keeps its position, so the partner's page is behind
      // tab-button-1.
      config.TabBar[1] = { layout: 'page', icon: 'globe', title: 'Partner', url: outside };
      await openApp(page, shop, { config });
      await page.getByTestId('tab-button-1').click();
      await page.getByTestId('web-tab').waitFor({ state: 'visible' });
      const frame = page.locator('[data-testid="web-tab"] iframe');
      // The list has no allow-top-navigation token, so the browser refuses both the script's and
      // the link's attempt to move the top window. allow-popups is what still lets a framed page
      // open a new tab.
      assert.strictEqual(await frame.getAttribute('sandbox'), 'allow-scripts allow-same-origin allow-forms allow-popups');
      const tab = page.frameLocator('[data-testid="web-tab"] iframe');
      await tab.getByRole('heading', { name: 'Partner page' }).waitFor();
      await tab.locator('#top-link').click();
      // The frame's refusals are the browser's: the app's page keeps its address and its tab.
      await page.getByTestId('web-tab').waitFor({ state: 'visible' });
      // The address is the one the app gave its second tab, not the partner's /taken or
      // /elsewhere.
      assert.strictEqual(page.url(), `${shop.origin}/tab/1`);
      assert.ok(await tab.getByRole('heading', { name: 'Partner page' }).isVisible());
      assert.strictEqual(page.context().pages().length, 1);
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'the HTML tab shows Arabic and Japanese as written and runs none of its scripts; the static tab lays out its document',
    async run({ page, shop, errors }) {
      await openApp(page, shop, { config: configWithTabs(shop) });
      await page.getByTestId('tab-button-2').click();
      await page.getByTestId('static-site').waitFor({ state: 'visible' });
      const html = page.frameLocator('[data-testid="static-site"] iframe');
      assert.strictEqual((await html.locator('#ar').innerText()).trim(), 'مرحبا بكم في متجرنا');
      assert.strictEqual((await html.locator('#ja').innerText()).trim(), 'ようこそ、私たちの店へ');
      // getAttribute gives null when the attribute was never set, so the script in the document
      // did not run.
      assert.strictEqual(await html.locator('body').getAttribute('data-ran'), null);
      const [outside] = await Promise.all([page.context().waitForEvent('page'), html.locator('#out').click()]);
      await outside.waitForLoadState();
      assert.strictEqual(outside.url(), `${shop.partnerOrigin}/`);
      await outside.close();

      await page.getByTestId('tab-button-3').click();
      await page.getByTestId('static-page').waitFor({ state: 'visible' });
      await page.getByText('Open every day from 8:00 to 18:00.').waitFor();
      // The three boxes are in the same page coordinates and can be compared directly. Differences
      // under 1.5 pixels pass, because halves and quarters of the area need not fall on whole
      // pixels.
      const area = await page.getByTestId('static-page').boundingBox();
      const block = await page.getByTestId('static-page-block').boundingBox();
      const image = await page.getByTestId('static-page-image').boundingBox();
      assert.ok(Math.abs(block.height - area.height / 2) < 1.5, `block ${block.height} of ${area.height}`);
      assert.ok(Math.abs(image.width - area.width / 2) < 1.5 && Math.abs(image.height - area.height / 4) < 1.5);
      assert.ok(Math.abs(image.x - area.x) < 1.5, 'the image sits at the start edge');
      // The end edge is the area's right side: in an area that starts at 0 and is 390 wide, the
      // header's left plus its width must come to 390. Its bottom is compared with the block's and
      // not the area's, since the block fills only the upper half.
      const header = await page.getByTestId('static-page-header').boundingBox();
      assert.ok(Math.abs(header.x + header.width - (area.x + area.width)) < 1.5, 'the header sits at the end edge');
      assert.ok(Math.abs(header.y + header.height - (block.y + block.height)) < 1.5, 'the header sits at the block bottom');
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a link names a blog post: its page opens, a bad one opens nothing, a missing post offers the way home',
    async run({ page, shop, errors }) {
      await openApp(page, shop, { settings: { testHooks: true } });
      // The hook appears only once the app has installed it, which may be after the home screen is
      // drawn. Calling it earlier would throw inside the page.
      await page.waitForFunction(() => typeof window.meroviTestHooks?.deliverLink === 'function');
      const deliver = (link) => page.evaluate((url) => window.meroviTestHooks.deliverLink(url), link);

      await deliver(`${shop.origin}/263/tea-coffee-our-new-arrivals`);
      await page.getByText('Tea & Coffee: our new arrivals').first().waitFor({ timeout: 15000 });
      // Going back to the home first means that the post's page is not the one counted further
      // down.
      await page.goBack();
      await page.getByTestId('screen-home').first().waitFor({ state: 'visible' });

      // Links whose first segment is not all digits open nothing: only the missing post's page follows.
      await deliver(`${shop.origin}/abc`);
      // A lenient number parser would read 12 from this segment and open a post, so the case shows
      // that the whole segment has to be digits.
      await deliver(`${shop.origin}/12abc`);
      await deliver(`${shop.origin}/999999/gone`);
      await page.getByText('Opps, the blog seems no longer exist').waitFor({ timeout: 15000 });
      // The missing post was delivered last, so once its text is shown the two links before it
      // have had their turn. One page and not three shows that they opened nothing.
      assert.strictEqual(await page.getByTestId('blog-post-link').count(), 1);
      await page.getByTestId('blog-post-home').click();
      await page.getByTestId('main-tabs').last().waitFor({ state: 'visible' });
      assert.deepStrictEqual(errors, []);
    },
  },
];
