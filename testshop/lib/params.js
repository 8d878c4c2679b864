'use strict';

const { HttpError } = require('./http');

// Query parameters read and checked the way WordPress's REST schema validation does it:
// every bad parameter is collected and refused together with 400 `rest_invalid_param`.

/**
 * Reads a query string like PHP does: a repeated key keeps its last value, `key[]=a&key[]=b`
 * gives a list.
 * @param {URLSearchParams} search
 * @returns {Record<string, string | string[]>}
 */
function parseQuery(search) {
  /** @type {Record<string, string | string[]>} */
  const out = {};
  for (const [key, value] of search) {
    const list = /^(.+)\[\d*\]$/.exec(key);
    if (list) {
      const name = list[1];
      const previous = out[name];
      out[name] = Array.isArray(previous) ? [...previous, value] : [value];
    } else {
      out[key] = value;
    }
  }
  return out;
}

const NUMERIC = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function toInteger(value) {
  if (typeof value !== 'string' || !NUMERIC.test(value)) return null;
  const number = Number(value);
  // Beyond 2^53 a number no longer names one whole value (nor fits the database's integers).
  return Number.isSafeInteger(number) ? number : null;
}

/** A list of English words joined as WordPress's `%l` does: "a, b, and c". */
function wpList(items) {
  if (items.length <= 1) return items.join('');
  if (items.length === 2) return `${items[0]} and ${items[1]}`;
  return `${items.slice(0, -1).join(', ')}, and ${items[items.length - 1]}`;
}

class ParamReader {
  /** @param {Record<string, string | string[]>} query */
  constructor(query) {
    this.query = query;
    /** @type {Record<string, string>} */
    this.params = {};
    /** @type {Record<string, {code: string, message: string, data: null}>} */
    this.details = {};
  }

  has(name) {
    return Object.prototype.hasOwnProperty.call(this.query, name);
  }

  fail(name, code, message) {
    if (this.params[name]) return undefined;
    this.params[name] = message;
    this.details[name] = { code, message, data: null };
    return undefined;
  }

  scalar(name) {
    const value = this.query[name];
    return Array.isArray(value) ? value[value.length - 1] : value;
  }

  /** A text parameter; absent gives `fallback`. */
  string(name, fallback) {
    if (!this.has(name)) return fallback;
    const value = this.query[name];
    if (Array.isArray(value)) return this.fail(name, 'rest_invalid_type', `${name} is not of type string.`);
    return value;
  }

  integer(name, { fallback, min, max } = {}) {
    if (!this.has(name)) return fallback;
    const number = toInteger(this.scalar(name));
    if (number === null) return this.fail(name, 'rest_invalid_type', `${name} is not of type integer.`);
    if (min !== undefined && max !== undefined && (number < min || number > max)) {
      return this.fail(name, 'rest_out_of_bounds', `${name} must be between ${min} (inclusive) and ${max} (inclusive)`);
    }
    if (min !== undefined && number < min) {
      return this.fail(name, 'rest_out_of_bounds', `${name} must be greater than or equal to ${min}`);
    }
    if (max !== undefined && number > max) {
      return this.fail(name, 'rest_out_of_bounds', `${name} must be less than or equal to ${max}`);
    }
    return number;
  }

  /** true/false/1/0 in any case, as `rest_is_boolean` accepts; absent gives undefined. */
  boolean(name) {
    if (!this.has(name)) return undefined;
    const value = String(this.scalar(name)).toLowerCase();
    if (value === 'true' || value === '1') return true;
    if (value === 'false' || value === '0') return false;
    return this.fail(name, 'rest_invalid_type', `${name} is not of type boolean.`);
  }

  oneOf(name, values, fallback) {
    if (!this.has(name)) return fallback;
    const value = this.scalar(name);
    if (!values.includes(value)) {
      return this.fail(name, 'rest_not_in_enum', `${name} is not one of ${wpList(values)}.`);
    }
    return value;
  }

  /** A list of whole numbers, given as `a,b,c` or `name[]=a&name[]=b`; absent gives []. */
  integerList(name) {
    if (!this.has(name)) return [];
    const value = this.query[name];
    const items = (Array.isArray(value) ? value : String(value).split(/[\s,]+/)).filter((item) => item !== '');
    const out = [];
    for (let index = 0; index < items.length; index += 1) {
      const number = toInteger(items[index]);
      if (number === null) {
        return this.fail(name, 'rest_invalid_type', `${name}[${index}] is not of type integer.`) || [];
      }
      out.push(number);
    }
    return out;
  }

  /** Throws the collected errors, if any. */
  finish() {
    const names = Object.keys(this.params);
    if (names.length === 0) return;
    throw new HttpError(400, 'rest_invalid_param', `Invalid parameter(s): ${names.join(', ')}`, {
      params: this.params,
      details: this.details,
    });
  }
}

/** WordPress's is_email, as far as it matters here: one @, a dotted domain, no spaces. */
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/**
 * Checks a JSON or form body against the arguments of a create route as WordPress does: first
 * the required ones (400 `rest_missing_callback_param`, in the order given), then the types and
 * bounds of those present (400 `rest_invalid_param`).
 * @param {unknown} body
 * @param {Array<[string, { type: 'integer' | 'string', required?: boolean, minimum?: number, maximum?: number, format?: 'email' }]>} fields
 * @returns {Record<string, string | number>} the values present, integers as numbers
 */
function checkBody(body, fields) {
  const source = body && typeof body === 'object' && !Array.isArray(body) ? body : {};
  const present = (name) => Object.prototype.hasOwnProperty.call(source, name) && source[name] !== null;
  const missing = fields.filter(([name, rule]) => rule.required && !present(name)).map(([name]) => name);
  if (missing.length) {
    throw new HttpError(400, 'rest_missing_callback_param', `Missing parameter(s): ${missing.join(', ')}`, { params: missing });
  }
  const reader = new ParamReader({});
  const values = {};
  for (const [name, rule] of fields) {
    if (!present(name)) continue;
    const value = source[name];
    if (rule.type === 'integer') {
      const number = typeof value === 'number' ? value : typeof value === 'string' && NUMERIC.test(value) ? Number(value) : NaN;
      if (!Number.isInteger(number)) {
        reader.fail(name, 'rest_invalid_type', `${name} is not of type integer.`);
      } else if ((rule.minimum !== undefined && number < rule.minimum) || (rule.maximum !== undefined && number > rule.maximum)) {
        reader.fail(name, 'rest_out_of_bounds', `${name} must be between ${rule.minimum} (inclusive) and ${rule.maximum} (inclusive)`);
      } else {
        values[name] = number;
      }
    } else if (typeof value !== 'string') {
      reader.fail(name, 'rest_invalid_type', `${name} is not of type string.`);
    } else if (rule.format === 'email' && !EMAIL.test(value)) {
      reader.fail(name, 'rest_invalid_email', 'Invalid email address.');
    } else {
      values[name] = value;
    }
  }
  reader.finish();
  return values;
}

const isEmail = (text) => typeof text === 'string' && EMAIL.test(text);

module.exports = { parseQuery, ParamReader, checkBody, toInteger, wpList, isEmail };
