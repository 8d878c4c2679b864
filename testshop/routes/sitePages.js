'use strict';

// Pages of the shop's web site that the app opens in its web view. With `hideNav=true` a page
// leaves out its navigation header and breadcrumbs, as the app asks for inside its own frame.

const { html, raw, redirect } = require('../lib/http');
const { findUserByLogin } = require('../lib/auth');

/**
 * Goes into the page markup as it stands, without escapeHtml, so it has to be valid HTML text.
 */
const SITE_NAME = 'Merovi Shop';

/**
 * The ampersand must be replaced first: done later, it would turn the fresh &lt; into &amp;lt;.
 * Both kinds of quotes are covered, so the result also fits inside a quoted attribute.
 */
function escapeHtml(text) {
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#039;');
}

/**
 * Address and label, in the order shown. The addresses end in a slash, so a click reaches the page
 * without the redirect that slashed() gives. Apart from '/', each one matches a key of INFO_PAGES.
 */
const NAV = [
  ['/', 'Shop'],
  ['/about-us/', 'About us'],
  ['/bulk-buying/', 'Bulk buying'],
  ['/ordering/', 'Ordering'],
  ['/payment/', 'Payment'],
  ['/delivery/', 'Delivery'],
  ['/privacy-policy/', 'Privacy policy'],
];

// The site loads jQuery on every page from its own files, as WordPress themes do; these few calls
// stand in for it (the app's frame appends a style element to the head with them).
const JQUERY_PATH = '/wp-includes/js/jquery/jquery.min.js';
/**
 * The argument decides what is wrapped: text starting with '<' is parsed into new nodes, other
 * text is a selector, and anything else is an earlier wrapper, a single node or nothing. The live
 * node lists are copied into arrays, because appending moves nodes out of them during the loop. In
 * append the first target gets the node itself and further targets get deep clones, since a node
 * can have only one parent. A jQuery that is already on the page is kept.
 */
const JQUERY = `window.jQuery = window.jQuery || function (arg) {
  var nodes;
  if (typeof arg === 'string' && arg.trim().charAt(0) === '<') {
    var box = document.createElement('div');
    box.innerHTML = arg;
    nodes = Array.prototype.slice.call(box.childNodes);
  } else if (typeof arg === 'string') {
    nodes = Array.prototype.slice.call(document.querySelectorAll(arg));
  } else {
    nodes = arg && arg.nodes ? arg.nodes : arg ? [arg] : [];
  }
  return {
    nodes: nodes,
    length: nodes.length,
    append: function (child) {
      var added = child && child.nodes ? child.nodes : [child];
      nodes.forEach(function (node, index) {
        added.forEach(function (item) { node.appendChild(index === 0 ? item : item.cloneNode(true)); });
      });
      return this;
    },
  };
};
`;

/**
 * Wraps a page's content in the site's frame. The title is plain text and is escaped in each of
 * its three places, while the body is inserted as HTML, so callers must escape any user text they
 * put into it.
 */
function layout({ title, body, hideNav }) {
  // The theme leaves out only its navigation header for the app; the breadcrumbs, the footer and
  // the banner that offers the app stay, for the app to hide.
  const header = hideNav
    ? ''
    : `<header id="header"><nav><strong>${SITE_NAME}</strong> ${NAV.map(([href, label]) => `<a href="${href}">${label}</a>`).join(
        ' ',
      )}</nav></header>`;
  // The script stands in the head without async or defer, so window.jQuery is defined before
  // anything in the body is parsed.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – ${SITE_NAME}</title>
<script src="${JQUERY_PATH}"></script>
<style>
body { font-family: system-ui, sans-serif; margin: 0; color: #222; line-height: 1.5; }
#header { background: #1b4d3e; color: #fff; padding: 12px 16px; }
#header a { color: #fff; margin-inline-end: 12px; }
.rera_breadcrumbs .container { padding: 6px 16px; font-size: 14px; color: #666; }
main { padding: 16px; max-width: 720px; }
#footer { border-top: 1px solid #ddd; padding: 12px 16px; font-size: 13px; color: #666; }
label, input, button { display: block; margin: 6px 0; font-size: 16px; }
.woocommerce-message { background: #e8f5e9; padding: 10px; }
.woocommerce-error { background: #fdecea; padding: 10px; }
.smartbanner { background: #fff8e1; padding: 8px 16px; font-size: 14px; }
</style>
</head>
<body>
<div class="smartbanner" role="complementary">Get the ${SITE_NAME} app for a faster checkout.</div>
${header}
<div class="rera_breadcrumbs"><div class="container"><a href="/">Home</a> / ${escapeHtml(title)}</div></div>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
<footer id="footer">&copy; ${SITE_NAME}, Port Louis, Mauritius</footer>
</body>
</html>
`;
}

/**
 * Each key is both the page's address and part of its route pattern, so a new key should hold only
 * characters that are plain in a regular expression. Titles are text; bodies are HTML and are not
 * escaped. {partner} in a body is replaced per request, because the partner's origin is known only
 * from the running shop, and only its first occurrence is filled in.
 */
const INFO_PAGES = {
  'about-us': {
    title: 'About us',
    body: `<p>${SITE_NAME} is an online shop from Mauritius. We sell clothing, electronics, home and kitchen goods, beauty products and groceries from our own warehouse and from local makers.</p>
<p>Our team answers questions every day from 8:00 to 18:00 by phone on +230 5 123 4567 or by e-mail at hello@merovi.example.</p>`,
  },
  'privacy-policy': {
    title: 'Privacy policy',
    body: `<p>We collect the details you give us when you create an account or place an order: your name, e-mail address, phone number and delivery address. We use them to deliver your orders and to answer your questions.</p>
<p>We never sell your details. You can ask us to see or delete them at any time by writing to privacy@merovi.example.</p>`,
  },
  'bulk-buying': {
    title: 'Bulk buying',
    body: `<p>Buying for a business, a school or an event? Orders above Rs 25,000 get a price on request and delivery on a date of your choice.</p>
<p>Write to bulk@merovi.example with the products and quantities you need, and read <a href="/delivery/" id="delivery-link">how we deliver</a>.</p>
<p>For pallets and cartons, see our partner <a href="{partner}/" id="partner-link">Island Wholesale</a>.</p>`,
  },
  ordering: {
    title: 'Ordering',
    body: `<ol><li>Add products to your cart.</li><li>Sign in and choose your delivery address.</li><li>Pick a shipping method and a payment method.</li><li>Confirm: you receive an e-mail with your order number.</li></ol>`,
  },
  payment: {
    title: 'Payment',
    body: `<p>We accept cash on delivery, bank transfer and card payment. Bank transfers must reach us within three days of the order.</p>`,
  },
  delivery: {
    title: 'Delivery',
    body: `<p>We deliver across Mauritius from Monday to Saturday. Orders placed before 14:00 leave the same day. Delivery is free above Rs 2,000; local pickup at our Port Louis shop is always free.</p>`,
  },
};

/**
 * Only the exact text 'true' counts: hideNav=1 or hideNav=TRUE still shows the navigation.
 */
function hideNavOf(query) {
  return query.hideNav === 'true';
}

/** WordPress answers a page address without its trailing slash with a redirect to it. */
function slashed(handler) {
  // Needs a route pattern ending in '/?', so that both forms of the address arrive here. The query
  // string is carried over: /delivery?hideNav=true goes to /delivery/?hideNav=true, and the app's
  // frame keeps its page without navigation.
  return (ctx) => {
    if (!ctx.path.endsWith('/')) return redirect(`${ctx.path}/${ctx.url.search}`, 301);
    return handler(ctx);
  };
}

/**
 * An error takes precedence over a message, and with neither the notice is left out. Both are
 * escaped here, so callers pass plain text.
 */
function lostPasswordForm({ hideNav, message, error }) {
  const notice = error
    ? `<ul class="woocommerce-error" role="alert"><li>${escapeHtml(error)}</li></ul>`
    : message
      ? `<div class="woocommerce-message" role="status">${escapeHtml(message)}</div>`
      : '';
  // The flag travels in the form's address, so a form shown again after a wrong entry still leaves
  // out the navigation.
  const action = hideNav ? '/my-account/lost-password/?hideNav=true' : '/my-account/lost-password/';
  return layout({
    title: 'Lost password',
    hideNav,
    body: `${notice}
<form method="post" action="${action}" class="woocommerce-ResetPassword lost_reset_password">
<p>Lost your password? Please enter your username or email address. You will receive a link to create a new password via email.</p>
<label for="user_login">Username or email</label>
<input type="text" name="user_login" id="user_login" autocomplete="username">
<button type="submit" value="Reset password">Reset password</button>
</form>`,
  });
}

function register(router) {
  // Route paths are patterns, so the dots of the file name are escaped to match only real dots.
  router.site('GET', JQUERY_PATH.replace(/\./g, '\\.'), () => raw(Buffer.from(JQUERY), 'application/javascript; charset=UTF-8'));

  // Registers one route per page; the layout is built anew for each request, since it depends on
  // hideNav and on the shop's partner origin.
  for (const [slug, page] of Object.entries(INFO_PAGES)) {
    router.site(
      'GET',
      `/${slug}/?`,
      slashed(({ query, shop }) =>
        html(layout({ title: page.title, body: page.body.replace('{partner}', shop.partnerOrigin), hideNav: hideNavOf(query) })),
      ),
    );
  }

  // One address with two states: the form, or the confirmation once the POST route below has
  // redirected here with reset-link-sent=true. Reloading the confirmation therefore does not
  // submit the form again.
  router.site(
    'GET',
    '/my-account/lost-password/?',
    slashed(({ query }) => {
      const hideNav = hideNavOf(query);
      if (query['reset-link-sent'] === 'true') {
        return html(
          layout({
            title: 'Lost password',
            hideNav,
            body: '<div class="woocommerce-message" role="status">Password reset email has been sent.</div><p>A password reset email has been sent to the email address on file for your account, but may take several minutes to show up in your inbox. Please wait at least 10 minutes before attempting another reset.</p>',
          }),
        );
      }
      return html(lostPasswordForm({ hideNav }));
    }),
  );

  // Not wrapped in slashed(): clients commonly follow a 301 after a POST with a GET, which would
  // lose the submitted login. The pattern accepts both forms of the address instead.
  router.site('POST', '/my-account/lost-password/?', ({ db, query, body }) => {
    // Read from the query and not from the body, because the form puts the flag in its action
    // address.
    const hideNav = hideNavOf(query);
    // A missing or non-text field becomes '', and so does one of blanks only, so all of them get
    // the first error below instead of a lookup.
    const login = typeof body.user_login === 'string' ? body.user_login.trim() : '';
    if (!login) return html(lostPasswordForm({ hideNav, error: 'Enter a username or email address.' }));
    if (!findUserByLogin(db, login)) return html(lostPasswordForm({ hideNav, error: 'Invalid username or email.' }));
    return redirect('/my-account/lost-password/?reset-link-sent=true');
  });
}

module.exports = { register, layout, escapeHtml, slashed, hideNavOf, JQUERY_PATH };
