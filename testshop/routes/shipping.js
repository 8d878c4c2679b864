'use strict';

// wc/v2 and wc/v3: shipping/zones, shipping/zones/<id>, .../locations and .../methods, in the
// same shape on both versions.
//
// Zone 0, "Locations not covered by your other zones", always exists and comes first, then the
// zones in their order (as WooCommerce's zone list puts them). A method's `settings` holds every
// field of its settings form with the stored value; an unset cost is "" as on a real shop. A
// flat rate gets one `class_cost_<term id>` field per shipping class of the shop.
//
// A real shop answers these routes to shop managers only; the gateway serves them to the app
// with the shop's own credentials (see requireShopCredentials).

const { HttpError } = require('../lib/http');
const { wholeList } = require('../lib/paging');
const { requireShopCredentials } = require('../lib/auth');

/**
 * Has no row in shipping_zones, so its keys mirror the columns zoneJson reads. Code that needs all
 * zones has to add it, as zoneRows and findZone do.
 */
const REST_OF_WORLD = { id: 0, name: 'Locations not covered by your other zones', zone_order: 0 };

const COST_DESCRIPTION =
  'Enter a cost (excl. tax) or sum, e.g. <code>10.00 * [qty]</code>.<br/><br/>Use <code>[qty]</code> for the number of items, <br/><code>[cost]</code> for the total cost of items, and <code>[fee percent="10" min_fee="20" max_fee=""]</code> for percentage based fees.';
const TITLE_DESCRIPTION = 'Your customers will see the name of this shipping method during checkout.';
const TAX_STATUS = {
  id: 'tax_status',
  label: 'Tax status',
  type: 'select',
  default: 'taxable',
  options: { taxable: 'Taxable', none: 'None' },
};

function titleField(fallback, placeholder) {
  return { id: 'title', label: 'Name', description: TITLE_DESCRIPTION, type: 'text', default: fallback, placeholder };
}

/** The settings form of each shipping method, as WooCommerce defines it. */
const METHODS = {
  flat_rate: {
    title: 'Flat rate',
    description: '<p>Lets you charge a fixed rate for shipping.</p>\n',
    // A function rather than a list because the form depends on the shop's shipping classes and
    // origin; the other methods ignore both arguments so that methodJson can call them all alike.
    fields: (shippingClasses, origin) => {
      const fields = [
        titleField('Flat rate', 'e.g. Standard national'),
        TAX_STATUS,
        { id: 'cost', label: 'Cost', description: COST_DESCRIPTION, type: 'text', default: '' },
      ];
      // Without shipping classes the form ends after title, tax_status and cost; no_class_cost and
      // type appear only along with the class fields.
      if (shippingClasses.length === 0) return fields;
      // A heading within the form that holds no cost of its own, yet it is still listed among the
      // settings.
      fields.push({
        id: 'class_costs',
        label: 'Shipping class costs',
        description: `These costs can optionally be added based on the <a target="_blank" href="${origin}/wp-admin/admin.php?page=wc-settings&#038;tab=shipping&#038;section=classes">product shipping class</a>. Learn more about <a target="_blank" href="https://woocommerce.com/document/flat-rate-shipping/#shipping-class-costs">setting shipping class costs</a>.`,
        type: 'title',
        default: '',
      });
      for (const shippingClass of shippingClasses) {
        // The term id is part of the key, so class 15 is stored and looked up as class_cost_15.
        // Renaming the class changes the label but keeps its cost.
        fields.push({
          id: `class_cost_${shippingClass.id}`,
          label: `"${shippingClass.name}" shipping class cost`,
          description: COST_DESCRIPTION,
          type: 'text',
          default: '',
          placeholder: 'N/A',
        });
      }
      fields.push(
        {
          id: 'no_class_cost',
          label: 'No shipping class cost',
          description: COST_DESCRIPTION,
          type: 'text',
          default: '',
          placeholder: 'N/A',
        },
        {
          id: 'type',
          label: 'Calculation type',
          type: 'select',
          default: 'class',
          options: {
            class: 'Per class: Charge shipping for each shipping class individually',
            order: 'Per order: Charge shipping for the most expensive shipping class',
          },
        },
      );
      return fields;
    },
  },
  free_shipping: {
    title: 'Free shipping',
    description: '<p>Free shipping is a special method which can be triggered with coupons and minimum spends.</p>\n',
    // Unlike the other two methods, this one has neither a cost nor a tax status field.
    fields: () => [
      titleField('Free shipping', 'e.g. Free shipping'),
      {
        id: 'requires',
        label: 'Free shipping requires',
        type: 'select',
        default: '',
        options: {
          '': 'No requirement',
          coupon: 'A valid free shipping coupon',
          min_amount: 'A minimum order amount',
          either: 'A minimum order amount OR coupon',
          both: 'A minimum order amount AND coupon',
        },
      },
      {
        id: 'min_amount',
        label: 'Minimum order amount',
        description: 'Customers will need to spend this amount to get free shipping.',
        type: 'text',
        default: '',
      },
      {
        id: 'ignore_discounts',
        label: 'Coupons discounts',
        description: 'If checked, free shipping would be available based on pre-discount order amount.',
        type: 'checkbox',
        default: 'no',
      },
    ],
  },
  local_pickup: {
    title: 'Local pickup',
    description:
      '<p>Allow customers to pick up orders themselves. By default, when using local pickup store base taxes will apply regardless of customer address.</p>\n',
    fields: () => [
      titleField('Local pickup', 'e.g. Local pickup'),
      TAX_STATUS,
      { id: 'cost', label: 'Cost', description: 'Optional cost for local pickup.', type: 'text', default: '' },
    ],
  },
};

function shippingClassesOf(db) {
  // The id settles equal names, so the class fields keep a steady order.
  return db.prepare("SELECT id, name FROM terms WHERE taxonomy = 'product_shipping_class' ORDER BY name, id").all();
}

/** One setting in the REST shape (WC_REST_Shipping_Zone_Methods_V2_Controller::get_settings). */
function settingJson(field, values) {
  const description = field.description || '';
  // A stored value wins whenever its key exists, even when it is "", and the default serves only
  // for absent keys. With {"cost": ""} the value stays empty; with {} a title shows its default,
  // such as "Flat rate".
  const out = {
    id: field.id,
    label: field.label,
    description,
    type: field.type,
    value: Object.prototype.hasOwnProperty.call(values, field.id) ? values[field.id] : field.default,
    default: field.default || '',
    tip: description,
    placeholder: field.placeholder || '',
  };
  // Only select fields carry options; for the others the key is absent rather than empty.
  if (field.options) out.options = field.options;
  return out;
}

function zoneRows(db) {
  // allMethods relies on zone 0 being the first entry.
  return [REST_OF_WORLD, ...db.prepare('SELECT * FROM shipping_zones ORDER BY zone_order, id').all()];
}

function findZone(db, id) {
  // Route ids are digit text, so "0" and "00" both become 0 and get the constant before any query.
  const zoneId = Number(id);
  if (zoneId === 0) return REST_OF_WORLD;
  const row = db.prepare('SELECT * FROM shipping_zones WHERE id = ?').get(zoneId);
  // Thrown rather than returned, so callers can use the result without checking it.
  if (!row) throw new HttpError(404, 'woocommerce_rest_shipping_zone_invalid', 'Resource does not exist.');
  return row;
}

function zoneJson(zone, { origin, namespace }) {
  // The namespace of the request goes into the links, so a v2 answer points to v2 and a v3 answer
  // to v3.
  const base = `${origin}/wp-json/${namespace}/shipping/zones`;
  return {
    id: zone.id,
    name: zone.name,
    order: zone.zone_order,
    _links: {
      self: [{ href: `${base}/${zone.id}`, targetHints: { allow: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] } }],
      collection: [{ href: base }],
      describedby: [{ href: `${base}/${zone.id}/locations` }],
    },
  };
}

/** A zone method in the REST shape. */
function methodJson(db, row, { origin, namespace }) {
  // A stored method_id has to be a key of METHODS: without a definition the call to fields below
  // would throw. A new kind of method needs its entry there before rows use it.
  const definition = METHODS[row.method_id];
  const values = JSON.parse(row.settings);
  const settings = {};
  // Goes by the form, not by the stored keys: a stored key without a field, such as the cost of a
  // deleted class, is left out, and a field never saved appears with its default.
  for (const field of definition.fields(shippingClassesOf(db), origin)) settings[field.id] = settingJson(field, values);
  const base = `${origin}/wp-json/${namespace}/shipping/zones/${row.zone_id}`;
  // The title is the resolved setting, so a method never named shows its default, while
  // method_title always names the kind of method.
  return {
    id: row.instance_id,
    instance_id: row.instance_id,
    title: settings.title.value,
    order: row.method_order,
    enabled: row.enabled === 1,
    method_id: row.method_id,
    method_title: definition.title,
    method_description: definition.description,
    settings,
    _links: {
      self: [{ href: `${base}/methods/${row.instance_id}`, targetHints: { allow: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] } }],
      collection: [{ href: `${base}/methods` }],
      describes: [{ href: base }],
    },
  };
}

function methodRows(db, zoneId) {
  // Zone 0 works here as well, since only the zone_id column is matched. Equal positions fall back
  // to the instance id.
  return db.prepare('SELECT * FROM shipping_methods WHERE zone_id = ? ORDER BY method_order, instance_id').all(zoneId);
}

/** Every method instance of the shop with its zone's name, as the payment gateways list them. */
function allMethods(db) {
  // Takes zone 0 off the front and puts it last, the reverse of the zone list's order.
  const [restOfWorld, ...zones] = zoneRows(db);
  // A zone without methods adds nothing. The copied row keeps its database columns, and an empty
  // stored title falls back to the method's own title here, whereas methodJson would keep it
  // empty.
  return [...zones, restOfWorld].flatMap((zone) =>
    methodRows(db, zone.id).map((row) => ({
      ...row,
      zone_name: zone.id === 0 ? 'Other locations' : zone.name,
      title: JSON.parse(row.settings).title || METHODS[row.method_id].title,
    })),
  );
}

function register(router) {
  router.wc('GET', '/shipping/zones', (ctx) => {
    // Comes before any query, so a request turned away here learns nothing about which zones
    // exist; the other routes keep the same order.
    requireShopCredentials(ctx);
    return wholeList(zoneRows(ctx.db).map((zone) => zoneJson(zone, { origin: ctx.shop.origin, namespace: ctx.namespace })));
  });

  // The pattern admits digits only, so Number in findZone cannot yield NaN.
  router.wc('GET', '/shipping/zones/(?<id>[\\d]+)', (ctx) => {
    requireShopCredentials(ctx, 'Sorry, you cannot view this resource.');
    return zoneJson(findZone(ctx.db, ctx.params.id), { origin: ctx.shop.origin, namespace: ctx.namespace });
  });

  router.wc('GET', '/shipping/zones/(?<id>[\\d]+)/locations', (ctx) => {
    requireShopCredentials(ctx);
    // Looking the zone up first makes an unknown id a 404 instead of an empty list. A known zone
    // without locations still answers with an empty list.
    const zone = findZone(ctx.db, ctx.params.id);
    const base = `${ctx.shop.origin}/wp-json/${ctx.namespace}/shipping/zones/${zone.id}`;
    return wholeList(
      ctx.db
        .prepare('SELECT code, type FROM shipping_zone_locations WHERE zone_id = ? ORDER BY id')
        .all(zone.id)
        .map((location) => ({
          code: location.code,
          type: location.type,
          _links: { collection: [{ href: `${base}/locations` }], describes: [{ href: base }] },
        })),
    );
  });

  router.wc('GET', '/shipping/zones/(?<id>[\\d]+)/methods', (ctx) => {
    requireShopCredentials(ctx);
    // As with locations, an unknown zone is a 404, and zone 0 passes although it has no row.
    const zone = findZone(ctx.db, ctx.params.id);
    return wholeList(
      methodRows(ctx.db, zone.id).map((row) => methodJson(ctx.db, row, { origin: ctx.shop.origin, namespace: ctx.namespace })),
    );
  });

  router.wc('GET', '/shipping/zones/(?<id>[\\d]+)/methods/(?<instance>[\\d]+)', (ctx) => {
    requireShopCredentials(ctx, 'Sorry, you cannot view this resource.');
    const zone = findZone(ctx.db, ctx.params.id);
    // Both ids must match, so an instance asked for under a zone it does not belong to is a 404
    // even though it exists elsewhere.
    const row = ctx.db
      .prepare('SELECT * FROM shipping_methods WHERE zone_id = ? AND instance_id = ?')
      .get(zone.id, Number(ctx.params.instance));
    if (!row) throw new HttpError(404, 'woocommerce_rest_shipping_zone_method_invalid', 'Resource does not exist.');
    return methodJson(ctx.db, row, { origin: ctx.shop.origin, namespace: ctx.namespace });
  });
}

module.exports = { register, METHODS, allMethods };
