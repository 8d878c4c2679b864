'use strict';

// wc/v2 and wc/v3: payment_gateways and payment_gateways/<id>. v3 adds `method_supports`.
//
// `settings` holds the gateway's settings form without `enabled` and `description` (which are
// members of their own), as WooCommerce's REST controller gives it. Cash on delivery's
// `enable_for_methods` lists the shipping methods it is offered for: a method type
// ("flat_rate": any flat rate) or one method instance ("local_pickup:3"); its `options` are
// built from the shop's shipping zones, as the settings screen builds them.
//
// A real shop answers these routes to shop managers only; the gateway serves them to the app
// with the shop's own credentials. Nothing secret is stored in the demo gateways' settings.

const { HttpError } = require('../lib/http');
const { wholeList } = require('../lib/paging');
const { requireShopCredentials } = require('../lib/auth');
const { METHODS, allMethods } = require('./shipping');

const INSTRUCTIONS = 'Instructions that will be added to the thank you page and emails.';

function title(label, description) {
  return { id: 'title', label: 'Title', description, type: 'safe_text', default: label };
}

/** The gateways of the shop in WooCommerce's order, with their settings forms. */
const GATEWAYS = {
  bacs: {
    method_title: 'Direct bank transfer',
    method_description: 'Take payments in person via BACS. More commonly known as direct bank/wire transfer.',
    method_supports: ['products'],
    fields: () => [
      title('Direct bank transfer', 'This controls the title which the user sees during checkout.'),
      { id: 'instructions', label: 'Instructions', description: INSTRUCTIONS, type: 'textarea', default: '' },
    ],
  },
  cheque: {
    method_title: 'Check payments',
    method_description: 'Take payments in person via checks. This offline gateway can also be useful to test purchases.',
    method_supports: ['products'],
    fields: () => [
      title('Check payments', 'This controls the title which the user sees during checkout.'),
      { id: 'instructions', label: 'Instructions', description: INSTRUCTIONS, type: 'textarea', default: '' },
    ],
  },
  cod: {
    method_title: 'Cash on delivery',
    method_description: 'Let your shoppers pay upon delivery — by cash or other methods of payment.',
    method_supports: ['products'],
    fields: (db) => [
      title('Cash on delivery', 'Payment method description that the customer will see on your checkout.'),
      {
        id: 'instructions',
        label: 'Instructions',
        description: 'Instructions that will be added to the thank you page.',
        type: 'textarea',
        default: 'Pay with cash upon delivery.',
      },
      {
        id: 'enable_for_methods',
        label: 'Enable for shipping methods',
        description: 'If COD is only available for certain methods, set it up here. Leave blank to enable for all methods.',
        type: 'multiselect',
        default: '',
        options: shippingMethodOptions(db),
      },
      { id: 'enable_for_virtual', label: 'Accept COD if the order is virtual', type: 'checkbox', default: 'yes' },
    ],
  },
  paypal: {
    method_title: 'PayPal Standard',
    method_description: 'PayPal Standard redirects customers to PayPal to enter their payment information.',
    method_supports: ['products', 'refunds'],
    fields: () => [
      title('PayPal', 'This controls the title which the user sees during checkout.'),
      {
        id: 'email',
        label: 'PayPal email',
        description: 'Please enter your PayPal email address; this is needed in order to take payment.',
        type: 'email',
        default: '',
        placeholder: 'you@youremail.com',
      },
      { id: 'advanced', label: 'Advanced options', type: 'title', default: '' },
      {
        id: 'testmode',
        label: 'PayPal sandbox',
        description:
          'PayPal sandbox can be used to test payments. Sign up for a <a href="https://developer.paypal.com/">developer account</a>.',
        type: 'checkbox',
        default: 'no',
      },
      {
        id: 'invoice_prefix',
        label: 'Invoice prefix',
        description:
          'Please enter a prefix for your invoice numbers. If you use your PayPal account for multiple stores ensure this prefix is unique as PayPal will not allow orders with the same invoice number.',
        type: 'text',
        default: 'WC-',
      },
      {
        id: 'paymentaction',
        label: 'Payment action',
        description: 'Choose whether you wish to capture funds immediately or authorize payment only.',
        type: 'select',
        default: 'sale',
        options: { sale: 'Capture', authorization: 'Authorize' },
      },
    ],
  },
  // Tap's card gateway: the app pays it in-app, through Tap's charges, before it creates the order.
  tap: {
    method_title: 'Tap Payments',
    method_description: 'Accept card payments through Tap.',
    method_supports: ['products', 'refunds'],
    fields: () => [
      title('Credit card (Tap)', 'This controls the title which the user sees during checkout.'),
      { id: 'testmode', label: 'Test mode', type: 'checkbox', default: 'yes' },
    ],
  },
  // Stands in for an online card gateway: the order-pay page's "Pay" button takes the payment.
  woocommerce_payments: {
    method_title: 'WooPayments',
    method_description: 'Accept card payments on your store, paid on the order-pay page.',
    method_supports: ['products', 'refunds'],
    fields: () => [
      title('Credit / debit card', 'This controls the title which the user sees during checkout.'),
      {
        id: 'test_mode',
        label: 'Test mode',
        description: 'Simulate transactions using test card numbers.',
        type: 'checkbox',
        default: 'no',
      },
    ],
  },
};

/** The choices of cash on delivery's shipping method setting, grouped by method type. */
function shippingMethodOptions(db) {
  const options = {};
  const instances = allMethods(db);
  for (const [methodId, method] of Object.entries(METHODS)) {
    const group = { [methodId]: `Any &quot;${method.title}&quot; method` };
    for (const row of instances.filter((r) => r.method_id === methodId)) {
      group[`${methodId}:${row.instance_id}`] = `${row.zone_name} &ndash; ${row.title} (#${row.instance_id})`;
    }
    options[method.title] = group;
  }
  return options;
}

/** WordPress keeps a multiselect with nothing chosen as "", not as an empty list. */
function fieldValue(field, value) {
  return field.type === 'multiselect' && Array.isArray(value) && value.length === 0 ? '' : value;
}

function gatewayJson(db, row, { origin, version }) {
  const definition = GATEWAYS[row.id];
  const values = JSON.parse(row.settings);
  const valueOf = (id, fallback) => (Object.prototype.hasOwnProperty.call(values, id) ? values[id] : fallback);
  const settings = {};
  for (const field of definition.fields(db)) {
    const description = field.description || '';
    settings[field.id] = {
      id: field.id,
      label: field.label,
      description,
      type: field.type,
      value: fieldValue(field, valueOf(field.id, field.default)),
      default: field.default,
      tip: description,
      placeholder: field.placeholder || '',
    };
    if (field.options) settings[field.id].options = field.options;
  }
  const base = `${origin}/wp-json/wc/${version}/payment_gateways`;
  const out = {
    id: row.id,
    title: valueOf('title', settings.title.default),
    description: valueOf('description', ''),
    // The gateway order option is unset on this shop: WooCommerce then sends "".
    order: '',
    enabled: row.enabled === 1,
    method_title: definition.method_title,
    method_description: definition.method_description,
  };
  if (version === 'v3') out.method_supports = definition.method_supports;
  out.settings = settings;
  out._links = {
    self: [{ href: `${base}/${row.id}`, targetHints: { allow: ['GET', 'POST', 'PUT', 'PATCH'] } }],
    collection: [{ href: base }],
  };
  return out;
}

function gatewayRows(db) {
  return db.prepare('SELECT * FROM payment_gateways ORDER BY position, id').all();
}

function register(router) {
  router.wc('GET', '/payment_gateways', (ctx) => {
    requireShopCredentials(ctx);
    return wholeList(gatewayRows(ctx.db).map((row) => gatewayJson(ctx.db, row, { origin: ctx.shop.origin, version: ctx.version })));
  });

  router.wc('GET', '/payment_gateways/(?<id>[\\w-]+)', (ctx) => {
    requireShopCredentials(ctx, 'Sorry, you cannot view this resource.');
    const row = ctx.db.prepare('SELECT * FROM payment_gateways WHERE id = ?').get(ctx.params.id);
    if (!row) throw new HttpError(404, 'woocommerce_rest_payment_gateway_invalid', 'Resource does not exist.');
    return gatewayJson(ctx.db, row, { origin: ctx.shop.origin, version: ctx.version });
  });
}

module.exports = { register, GATEWAYS };
