// What the app asks of the network at its start: from the navigation until the page is idle, no
// request is sent twice, whatever its address.
const assert = require('assert');

/** Every request the page sends, as "METHOD address"; pictures and scripts the browser answers from its cache are not sent. */
function recordRequests(page) {
  const sent = [];
  let inFlight = 0;
  let settled = Date.now();
  page.on('request', (request) => {
    inFlight++;
    sent.push(`${request.method()} ${request.url()}`);
  });
  const done = () => {
    inFlight--;
    settled = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    sent,
    /** Waits until no request has been in flight for `ms`. */
    async idle(ms = 2000) {
      while (inFlight > 0 || Date.now() - settled < ms) await new Promise((resolve) => setTimeout(resolve, 100));
    },
  };
}

function repeated(list) {
  const seen = new Map();
  for (const item of list) seen.set(item, (seen.get(item) ?? 0) + 1);
  return [...seen].filter(([, n]) => n > 1).map(([item, n]) => `${n} × ${item}`);
}

module.exports = [
  {
    name: 'from the navigation until idle, no request of the start is sent twice',
    async run({ page, shop, errors }) {
      const requests = recordRequests(page);
      await page.goto(shop.origin + '/');
      await page.getByTestId('main-tabs').waitFor({ timeout: 30000 });
      await page.getByTestId('product-list-section').first().waitFor({ timeout: 30000 });
      await requests.idle();
      const api = requests.sent.filter((r) => r.includes('/merovi-gateway/api/'));
      assert.ok(
        api.some((r) => r.includes('vintrel/category/cache')),
        `the start asks for the category cache: ${JSON.stringify(api)}`,
      );
      assert.deepStrictEqual(repeated(requests.sent), [], `of ${requests.sent.length} requests`);
      assert.deepStrictEqual(errors, []);
    },
  },
];
