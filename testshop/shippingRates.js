'use strict';

// What the shop's shipping zones charge, as WooCommerce works it out at its checkout: the zone
// that serves an address, and each method's rate for one package of cart lines (flat rate with
// its cost formula and shipping class costs, free shipping with its requirements, local pickup).

const { roundAmount, toAmount } = require('./lib/format');

// WooCommerce's continents and their countries.
const CONTINENTS = {
  AF: 'AO BF BI BJ BW CD CF CG CI CM CV DJ DZ EG EH ER ET GA GH GM GN GQ GW KE KM LR LS LY MA MG ML MR MU MW MZ NA NE NG RE RW SC SD SH SL SN SO SS ST SZ TD TG TN TZ UG YT ZA ZM ZW',
  AN: 'AQ BV GS HM TF',
  AS: 'AE AF AM AZ BD BH BN BT CC CN CX CY GE HK ID IL IN IO IQ IR JO JP KG KH KP KR KW KZ LA LB LK MM MN MO MV MY NP OM PH PK PS QA SA SG SY TH TJ TL TM TW UZ VN YE',
  EU: 'AD AL AT AX BA BE BG BY CH CZ DE DK EE ES FI FO FR GB GG GI GR HR HU IE IM IS IT JE LI LT LU LV MC MD ME MK MT NL NO PL PT RO RS RU SE SI SJ SK SM TR UA VA XK',
  NA: 'AG AI AW BB BL BM BQ BS BZ CA CR CU CW DM DO GD GL GP GT HN HT JM KN KY LC MF MQ MS MX NI PA PM PR SV SX TC TT US VC VG VI',
  OC: 'AS AU CK FJ FM GU KI MH MP NC NF NR NU NZ PF PG PN PW SB TK TO TV UM VU WF WS',
  SA: 'AR BO BR CL CO EC FK GF GY PE PY SR UY VE',
};
const CONTINENT_OF = new Map(
  Object.entries(CONTINENTS).flatMap(([continent, countries]) => countries.split(' ').map((country) => [country, continent])),
);

// ---------------------------------------------------------------------------------------------
// Zones

/** wc_normalize_postcode. */
const normalizePostcode = (text) =>
  String(text ?? '')
    .trim()
    .toUpperCase()
    .replace(/[\s-]/g, '');

/** wc_make_numeric_postcode: two digits a character, A = 01 … Z = 26. */
function numericPostcode(text) {
  let out = '';
  for (const char of text) {
    if (char >= '0' && char <= '9') out += `0${char}`;
    else if (char >= 'A' && char <= 'Z') out += String(char.charCodeAt(0) - 64).padStart(2, '0');
    else out += '00';
  }
  return out;
}

const NUMERIC = /^\d+(\.\d+)?$/;

/** wc_postcode_location_matcher for one location: exact, "PL1*" or "10000...19999". */
function postcodeMatches(pattern, postcode) {
  const target = normalizePostcode(postcode);
  if (pattern.includes('...')) {
    const ends = pattern.split('...').map(normalizePostcode);
    if (ends.length !== 2) return false;
    let [low, high] = ends;
    let value = target;
    if (!NUMERIC.test(low) || !NUMERIC.test(high)) {
      value = numericPostcode(target);
      low = numericPostcode(low).padEnd(value.length, '0');
      high = numericPostcode(high).padEnd(value.length, '0');
      if (value === '') return false;
      return BigInt(value) >= BigInt(low) && BigInt(value) <= BigInt(high);
    }
    return NUMERIC.test(value) && Number(value) >= Number(low) && Number(value) <= Number(high);
  }
  const code = normalizePostcode(pattern);
  return code.endsWith('*') ? target.startsWith(code.slice(0, -1)) : code === target;
}

/**
 * The zone serving an address, as WC_Shipping_Zone_Data_Store::get_zone_id_from_package finds
 * it: the first zone in the shop's order one of whose regions matches (a zone without regions
 * matches any) and, when it has postcodes, one of those; else zone 0.
 */
function zoneFor(db, address) {
  const country = String(address.country ?? '')
    .trim()
    .toUpperCase();
  const state = String(address.state ?? '')
    .trim()
    .toUpperCase();
  const zones = db.prepare('SELECT * FROM shipping_zones ORDER BY zone_order, id').all();
  const locationsOf = db.prepare('SELECT code, type FROM shipping_zone_locations WHERE zone_id = ?');
  for (const zone of zones) {
    const locations = locationsOf.all(zone.id);
    const regions = locations.filter((l) => l.type !== 'postcode');
    const postcodes = locations.filter((l) => l.type === 'postcode');
    const regionMatches = (l) => {
      const code = l.code.trim().toUpperCase();
      if (l.type === 'country') return code === country;
      if (l.type === 'state') return code === `${country}:${state}`;
      if (l.type === 'continent') return code === CONTINENT_OF.get(country);
      return false;
    };
    if (regions.length && !regions.some(regionMatches)) continue;
    if (postcodes.length && !postcodes.some((l) => postcodeMatches(l.code, address.postcode))) continue;
    return zone.id;
  }
  return 0;
}

// ---------------------------------------------------------------------------------------------
// Cost formulas (WC_Shipping_Flat_Rate::evaluate_cost), read without eval

const FEE = /\[fee([^\]]*)\]/gi;
const ATTRIBUTE = /(\w+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"']+))/g;

/** The [fee] shortcode: a percent of the cost, held between min_fee and max_fee. */
function feeOf(attributes, cost) {
  const values = {};
  for (const m of attributes.matchAll(ATTRIBUTE)) values[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  let fee = 0;
  if (values.percent) fee = cost * (toAmount(values.percent) / 100);
  if (values.min_fee && fee < toAmount(values.min_fee)) fee = toAmount(values.min_fee);
  if (values.max_fee && fee > toAmount(values.max_fee)) fee = toAmount(values.max_fee);
  return fee;
}

/** + - * / and brackets over numbers; undefined when the text is not such a sum. */
function evaluateSum(text) {
  let at = 0;
  const number = () => {
    const match = /^\d+(\.\d*)?|^\.\d+/.exec(text.slice(at));
    if (!match) return undefined;
    at += match[0].length;
    return Number(match[0]);
  };
  function factor() {
    const char = text[at];
    if (char === '-' || char === '+') {
      at += 1;
      const value = factor();
      return value === undefined ? undefined : char === '-' ? -value : value;
    }
    if (char === '(') {
      at += 1;
      const value = sum();
      if (text[at] !== ')') return undefined;
      at += 1;
      return value;
    }
    return number();
  }
  function product() {
    let value = factor();
    while (value !== undefined && (text[at] === '*' || text[at] === '/')) {
      const op = text[at];
      at += 1;
      const right = factor();
      if (right === undefined || (op === '/' && right === 0)) return undefined;
      value = op === '*' ? value * right : value / right;
    }
    return value;
  }
  function sum() {
    let value = product();
    while (value !== undefined && (text[at] === '+' || text[at] === '-')) {
      const op = text[at];
      at += 1;
      const right = product();
      if (right === undefined) return undefined;
      value = op === '+' ? value + right : value - right;
    }
    return value;
  }
  const value = sum();
  return value !== undefined && at === text.length && Number.isFinite(value) ? value : undefined;
}

/** A cost setting worked out for a quantity and cost; undefined when it cannot be read. */
function evaluateCost(formula, { qty, cost }) {
  let text = String(formula)
    .replace(/\[qty\]/gi, String(qty))
    .replace(/\[cost\]/gi, String(cost))
    .replace(FEE, (_, attributes) => String(feeOf(attributes, cost)));
  text = text.replace(/\s+/g, '').replace(/,/g, '.');
  text = text.replace(/^[+*/]+/, '').replace(/[+\-*/]+$/, '');
  return text === '' ? 0 : evaluateSum(text);
}

// ---------------------------------------------------------------------------------------------
// Rates

/**
 * @typedef {{ product: object, variation: object | null, quantity: number, subtotal: number, total: number }} PackageLine
 * @typedef {{ lines: PackageLine[], freeShippingCoupon: boolean }} Package
 */

const needsShipping = (line) => (line.variation ? line.variation.virtual : line.product.virtual) !== 1;

/** The flat rate's cost for the package, or undefined when it has no cost to charge (not offered). */
function flatRate(db, settings, lines) {
  const shipped = lines.filter(needsShipping);
  let hasCosts = false;
  let cost = 0;
  const unreadable = () => {
    throw new Error('unreadable');
  };
  const evaluate = (formula, group) =>
    evaluateCost(formula, {
      qty: group.reduce((n, l) => n + l.quantity, 0),
      cost: group.reduce((n, l) => n + l.total, 0),
    }) ?? unreadable();
  try {
    if ((settings.cost ?? '') !== '') {
      hasCosts = true;
      cost = evaluate(settings.cost, shipped);
    }
    const classes = db.prepare("SELECT id FROM terms WHERE taxonomy = 'product_shipping_class'").all();
    if (classes.length) {
      const byClass = new Map();
      for (const line of shipped) {
        const key = line.product.shipping_class_id || 0;
        byClass.set(key, [...(byClass.get(key) || []), line]);
      }
      let highest = 0;
      for (const [classId, group] of byClass) {
        const text = classId ? (settings[`class_cost_${classId}`] ?? '') : (settings.no_class_cost ?? '');
        if (text === '') continue;
        hasCosts = true;
        const classCost = evaluate(text, group);
        if (settings.type === 'order') highest = Math.max(highest, classCost);
        else cost += classCost;
      }
      if (settings.type === 'order') cost += highest;
    }
  } catch {
    return undefined;
  }
  return hasCosts ? cost : undefined;
}

/** Whether free shipping is offered for the package (WC_Shipping_Free_Shipping::is_available). */
function freeShippingOffered(settings, { lines, freeShippingCoupon }) {
  const requires = settings.requires ?? '';
  const subtotal = lines.reduce((n, l) => n + l.subtotal, 0);
  const discount = lines.reduce((n, l) => n + (l.subtotal - l.total), 0);
  const spent = roundAmount(settings.ignore_discounts === 'yes' ? subtotal : subtotal - discount);
  const minimumMet = spent >= toAmount(settings.min_amount);
  switch (requires) {
    case 'coupon':
      return freeShippingCoupon;
    case 'min_amount':
      return minimumMet;
    case 'either':
      return freeShippingCoupon || minimumMet;
    case 'both':
      return freeShippingCoupon && minimumMet;
    default:
      return true;
  }
}

/**
 * The rate of a zone method for a package, rounded to the shop's decimals; undefined when the
 * method is not offered for it.
 * @param {{ method_id: string, settings: string }} method a shipping_methods row
 * @param {Package} pack
 */
function rateOf(db, method, pack) {
  const settings = JSON.parse(method.settings);
  let cost;
  if (method.method_id === 'flat_rate') cost = flatRate(db, settings, pack.lines);
  else if (method.method_id === 'free_shipping') cost = freeShippingOffered(settings, pack) ? 0 : undefined;
  else if (method.method_id === 'local_pickup') cost = toAmount(settings.cost);
  return cost === undefined ? undefined : roundAmount(cost);
}

/** The enabled methods of a zone, in its order, each with its title. */
function zoneMethods(db, zoneId) {
  return db
    .prepare('SELECT * FROM shipping_methods WHERE zone_id = ? AND enabled = 1 ORDER BY method_order, instance_id')
    .all(zoneId)
    .map((row) => ({ ...row, title: JSON.parse(row.settings).title ?? '' }));
}

module.exports = { zoneFor, zoneMethods, rateOf, evaluateCost, postcodeMatches };
