// The search tab in the browser against the test shop: typing and the pause, paged results,
// suggestions, the category filter, the history, the tab switch, the header's search bar and
// texts with "&", blanks and Arabic.
const assert = require('assert');

/**
 * Position of the search tab in the tab bar, used to build the test id `tab-button-2`; it has to
 * follow the bar's order.
 */
const kSearchTab = 2;

/**
 * The init script is registered before goto, because it only affects pages loaded afterwards and
 * the setting must be there when the app's own scripts start.
 */
async function openApp(page, shop) {
  await page.addInitScript(() => {
    window.meroviTestSettings = { splashMinimumMs: 0 };
  });
  await page.goto(shop.origin + '/');
  await page.getByTestId('main-tabs').waitFor({ state: 'attached', timeout: 20000 });
}

/** The search requests the app sends, as their query parameters. */
function recordSearches(page) {
  // The caller gets this live array, which keeps growing while the page runs. Record before
  // openApp, so that the first entry really is the first search.
  const sent = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Product lists asked for without a `search` parameter are left out, so exact counts of
    // searches hold whatever else the app loads.
    if (/\/wc\/v\d\/products$/.test(url.pathname) && url.searchParams.has('search')) sent.push(url.searchParams);
  });
  return sent;
}

async function openSearchTab(page) {
  await page.getByTestId(`tab-button-${kSearchTab}`).click();
  await page.getByTestId('search-input').first().waitFor({ state: 'visible', timeout: 20000 });
}

const input = (page) => page.getByTestId('search-input').first();
const count = (page) => page.getByTestId('search-count').first();

/** Types the text and waits for the count of its results after the pause. */
async function typeAndPause(page, text, found) {
  // fill replaces the whole text in one step, so a search typed after another starts from its own
  // words alone.
  await input(page).fill(text);
  await waitForCount(page, found);
}

/**
 * Compares the whole text, so 20 is not met by 200, and the wording stays "1 products" for a
 * single result. A count already on screen passes at once: when two searches find equally many,
 * wait for a product's name too.
 */
async function waitForCount(page, n) {
  await page.waitForFunction(
    (wanted) => [...document.querySelectorAll('[data-testid="search-count"]')].some((el) => el.textContent === wanted),
    `We found ${n} products`,
    { timeout: 10000 },
  );
}

/** Scrolls the results to their end until the count shows `n`. */
async function scrollResultsTo(page, n) {
  // The check scrolls as well as looks: each poll, every 250 ms, goes to the end again, since an
  // added page makes the list longer.
  await page.waitForFunction(
    (wanted) => {
      const list = document.querySelector('[data-testid="search-results"]');
      if (list) {
        list.scrollTop = list.scrollHeight;
        // Setting scrollTop to the value it already has fires no scroll event, so one is sent by
        // hand for a list already at its end.
        list.dispatchEvent(new Event('scroll'));
      }
      return [...document.querySelectorAll('[data-testid="search-count"]')].some((el) => el.textContent === wanted);
    },
    `We found ${n} products`,
    { timeout: 15000, polling: 250 },
  );
}

/** Scrolls the results to their end, again and again, until a search request with `part` went out. */
async function scrollResultsUntilRequest(page, part) {
  await page.waitForFunction(
    (wanted) => {
      const list = document.querySelector('[data-testid="search-results"]');
      if (list) {
        list.scrollTop = list.scrollHeight;
        list.dispatchEvent(new Event('scroll'));
      }
      // Resource entries gather from the page's load onwards, so an earlier request containing the
      // same part also ends the wait. This suits a page whose arrival leaves the count unchanged.
      return performance.getEntriesByType('resource').some((entry) => entry.name.includes('search=') && entry.name.includes(wanted));
    },
    part,
    { timeout: 15000, polling: 250 },
  );
}

module.exports = [
  {
    name: 'a typed word asks once for page 1 in the language, then pages 2 and 3 at the end; the title folds while typing',
    async run({ page, shop, errors }) {
      const sent = recordSearches(page);
      await openApp(page, shop);
      await openSearchTab(page);
      const title = page.getByTestId('search-title').first();
      // Measured before the click, because focusing the box folds the title.
      const open = (await title.boundingBox()).height;
      await input(page).click();
      await page.waitForFunction(() => document.querySelector('[data-testid="search-title"]').getBoundingClientRect().height < 1);
      // Eight letters, 40 ms apart: the single recorded request below shows that no part of the
      // word was searched on the way.
      await input(page).pressSequentially('wrapping', { delay: 40 });
      await waitForCount(page, 20);
      assert.ok(open > 50, `the title was ${open} high`);
      assert.deepStrictEqual(
        sent.map((q) => [q.get('search'), q.get('page'), q.get('lang')]),
        [['wrapping', '1', 'en']],
      );
      // Page 1 brought 20 products and page 2 adds 10, which makes 30.
      await scrollResultsTo(page, 30);
      // Page 3 answers empty and ends the list.
      await scrollResultsUntilRequest(page, 'page=3');
      const pages = () => sent.map((q) => q.get('page'));
      assert.deepStrictEqual(pages(), ['1', '2', '3']);
      assert.strictEqual(await count(page).innerText(), 'We found 30 products');
      // The runner only collects page errors and does not fail a test for them, so the test has to
      // check the list itself.
      assert.deepStrictEqual(errors, []);
    },
  },
  {
    name: 'a picked suggestion searches at once; cancel shows the history and the last results; a keyword its results; Clear the invitation',
    async run({ page, shop }) {
      const sent = recordSearches(page);
      await openApp(page, shop);
      await openSearchTab(page);
      await input(page).click();
      await input(page).pressSequentially('van', { delay: 40 });
      await page.getByTestId('search-suggestion').first().waitFor({ timeout: 5000 });
      await page.getByTestId('search-suggestion').getByText('Vanilla').click();
      await page.getByTestId('search-count').first().waitFor({ timeout: 5000 });
      // The first search sent already carries the picked word, so the typed "van" did not go out
      // as a search before it.
      assert.strictEqual(sent[0].get('search'), 'Vanilla');
      await typeAndPause(page, 'Salt & Pepper', 1);
      await page.getByTestId('search-cancel').first().click();
      await page.getByTestId('search-history').first().waitFor();
      // The history lists the newest search first.
      assert.deepStrictEqual(await page.getByTestId('search-keyword').allInnerTexts(), ['Salt & Pepper', 'Vanilla']);
      await page.getByTestId('search-recent').first().waitFor();
      await page.getByTestId('search-keyword').getByText('Vanilla').click();
      await page.getByTestId('search-count').first().waitFor();
      assert.strictEqual(sent.at(-1).get('search'), 'Vanilla');
      // The keyword stays out of the box: an emptied box goes back to the history.
      assert.strictEqual(await input(page).inputValue(), '');
      // The box is already empty here, so emptying it needs a letter first to be a change at all.
      await input(page).fill('x');
      await input(page).fill('');
      await page.getByTestId('search-history').first().waitFor({ timeout: 5000 });
      // Searching Vanilla again moved it to the front instead of listing it twice, and the passing
      // "x" left no entry.
      assert.deepStrictEqual(await page.getByTestId('search-keyword').allInnerTexts(), ['Vanilla', 'Salt & Pepper']);
      // The keyboard closed, the suggestions go.
      await input(page).blur();
      await page.getByTestId('search-clear').first().click();
      await page.getByText("You haven't searched for items yet. Let's start now - we'll help you.").first().waitFor();
    },
  },
  {
    name: 'a category chosen in the sheet narrows the results when it closes, also on later pages; removing its chip searches at once',
    async run({ page, shop }) {
      const sent = recordSearches(page);
      await openApp(page, shop);
      await openSearchTab(page);
      await typeAndPause(page, 'wrapping', 20);
      await page.getByTestId('search-filter-button').first().click();
      await page.getByTestId('search-filter-category').first().waitFor({ timeout: 10000 });
      await page.getByTestId('search-filter-category').getByText('Clothing', { exact: true }).click();
      // The wait is set up before the click that closes the sheet, or a quick request could be
      // missed. An unfiltered search sends an empty category, which `\d+` does not match.
      const filtered = page.waitForRequest((request) => /[?&]search=wrapping&page=1&.*category=\d+/.test(request.url()));
      await page.getByTestId('search-filter-barrier').click();
      await filtered;
      await page.getByTestId('search-filter-chip').getByText('Clothing').waitFor();
      // One search for the word and one for the closed sheet: the choice inside the sheet sent
      // none of its own.
      assert.strictEqual(sent.length, 2);
      const category = sent[1].get('category');
      assert.match(category, /^\d+$/);
      // The old count has to go before scrolling, so that page 2 is asked for the narrowed list. A
      // count that is absent for the moment passes as well.
      await page.waitForFunction(
        () => !/We found 20 products/.test(document.querySelector('[data-testid="search-count"]')?.textContent ?? ''),
      );
      await scrollResultsUntilRequest(page, 'page=2');
      assert.deepStrictEqual(
        sent.filter((q) => q.get('page') === '2').map((q) => q.get('category')),
        [category],
      );
      await page.getByTestId('search-filter-chip').first().click();
      await waitForCount(page, 20);
      // Without a filter the parameter is still sent, but empty, hence '' and not null.
      assert.strictEqual(sent.at(-1).get('category'), '');
    },
  },
  {
    name: 'the results stay across a tab switch; the header search bar pushes the screen with a back button; "&", blanks and Arabic find their products',
    async run({ page, shop }) {
      await openApp(page, shop);
      await openSearchTab(page);
      await typeAndPause(page, 'Salt & Pepper', 1);
      await page.getByText('Salt & Pepper Mill Set').first().waitFor();
      await page.getByTestId('tab-button-0').click();
      await page.getByTestId(`tab-button-${kSearchTab}`).click();
      // Read directly, without typing again: the earlier results must still be there on return.
      assert.strictEqual(await count(page).innerText(), 'We found 1 products');
      // The previous search also found 1, so this count may be met by the old results; the
      // product's name on the next line proves the new ones.
      await typeAndPause(page, 'العود', 1);
      await page.getByText('عطر العود الملكي').first().waitFor();
      await page.getByTestId('tab-button-0').click();
      await page.getByTestId('header-search-bar').first().click();
      // The pushed screen comes later in the document than those beneath it, so its back button is
      // the last one.
      await page.getByTestId('back-button').last().waitFor({ state: 'visible', timeout: 20000 });
      await page.getByTestId('back-button').last().click();
      await page.getByTestId('header-search-bar').first().waitFor({ state: 'visible' });
    },
  },
  {
    name: 'a tap on the body outside the controls takes the focus from the search box; a tap on a card still opens it',
    async run({ page, shop }) {
      await openApp(page, shop);
      await openSearchTab(page);
      await typeAndPause(page, 'Salt & Pepper', 1);
      await input(page).focus();
      const focused = () => input(page).evaluate((el) => el === document.activeElement);
      assert.strictEqual(await focused(), true);
      // The empty part of the body, below the one result.
      const body = await page.getByTestId('search-body').first().boundingBox();
      // Halfway across and 40 px above the body's lower edge; this relies on the search having a
      // single result, which leaves that area empty.
      await page.mouse.click(body.x + body.width / 2, body.y + body.height - 40);
      // The element handle reaches the page function as the DOM node itself, which can be compared
      // with the active element.
      await page.waitForFunction((el) => el !== document.activeElement, await input(page).elementHandle(), { timeout: 5000 });
      await page.getByText('Salt & Pepper Mill Set').first().click();
      await page.getByTestId('screen-product').first().waitFor({ state: 'visible', timeout: 20000 });
      assert.strictEqual(await focused(), false);
    },
  },
];
