// Finds and starts the system's Chromium for the browser tests (never a downloaded one).
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (fs.existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH names ${configured}, which does not exist`);
  }
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    for (const name of candidates) {
      const file = path.join(dir, name);
      if (fs.existsSync(file)) return file;
    }
  }
  throw new Error('No Chromium found on PATH; install it or set CHROMIUM_PATH');
}

async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page. */
async function newPhonePage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  return { context, page };
}

/** Scrolls the home column `step` pixels at a time until `locator` is on screen. */
async function scrollHomeTo(page, locator, step = 600) {
  const list = page.getByTestId('home-list');
  for (let i = 0; i < 40; i++) {
    if ((await locator.count()) > 0 && (await locator.first().isVisible())) {
      await locator.first().scrollIntoViewIfNeeded();
      return;
    }
    await list.evaluate((el, by) => el.scrollBy(0, by), step);
    await page.waitForTimeout(150);
  }
  throw new Error(`not found while scrolling: ${locator}`);
}

/**
 * Waits until `sent` (a list a request listener fills) has not grown for `quietMs`: a busy machine
 * sends late what a quick one sends at once.
 */
async function untilQuiet(page, sent, quietMs = 1500) {
  for (let seen = -1; seen !== sent.length;) {
    seen = sent.length;
    await page.waitForTimeout(quietMs);
  }
}

/** Waits until `test()` holds, checking every 100 ms; fails after `timeoutMs` saying `what`. */
async function until(page, test, what, timeoutMs = 20000) {
  for (const end = Date.now() + timeoutMs; !(await test()); await page.waitForTimeout(100)) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
  }
}

module.exports = { findChromium, launchBrowser, newPhonePage, scrollHomeTo, untilQuiet, until };
