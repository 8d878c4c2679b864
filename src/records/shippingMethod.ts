import { printLog } from '../common/constants/general';
import { errorText, expectMap, expectText, isAbsent, JsonMap, parseDecimal } from './json';
import { evaluateCostFormula } from './shippingCostFormula';

/** "class_cost_<term id of the shipping class>". */
const kClassCostKey = /^class_cost_(\d+)$/;

/** The "value" text of one settings entry; throws when the entry or its value has another kind. */
function settingValue(settings: JsonMap, key: string): string | undefined {
  const entry = expectMap(settings, key);
  if (entry === undefined) return undefined;
  const value = expectText(entry, 'value');
  if (value === undefined) throw new TypeError(`"settings.${key}.value" is absent`);
  return value;
}

/** A money setting; an empty text means the shop left it unset (local pickup sends ""). */
function moneySetting(settings: JsonMap, key: string): number | undefined {
  const text = settingValue(settings, key);
  if (text === undefined || text.trim() === '') return undefined;
  const n = parseDecimal(text);
  if (n === undefined || !Number.isFinite(n)) throw new Error(`"settings.${key}.value" is not a number: "${text}"`);
  return n;
}

/**
 * The "cost" setting: a plain amount, or a WooCommerce cost formula ("50 + 10 * [qty]") kept as
 * text for the cart to work out. Reading a formula as "no cost" would ship orders for free, so one
 * the app cannot read is kept too: the cart then does not offer the method.
 */
function costSetting(settings: JsonMap): { cost: number; costFormula?: string } {
  const text = settingValue(settings, 'cost');
  if (text === undefined || text.trim() === '') return { cost: 0 };
  const n = parseDecimal(text);
  if (n !== undefined) return { cost: n };
  if (evaluateCostFormula(text, { qty: 1, cost: 0 }) === undefined)
    printLog(`Shipping cost "${text}" cannot be read; the method will not be offered`);
  return { cost: 0, costFormula: text.trim() };
}

function idText(value: unknown): string {
  if (isAbsent(value)) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** One shipping method of a shop shipping zone. */
export class ShippingMethod {
  /** The instance id within its zone, as text. */
  id = 'null';
  title?: string;
  description?: string;
  /** 0 when the method has no cost setting. */
  cost = 0;
  /** The minimum order amount of a free-shipping method; absent when unset. */
  min_amount?: number;
  /** A cost formula of the shop ("10 * [qty]"), worked out by the cart; absent for a plain cost. */
  costFormula?: string;
  /**
   * The cost of each shipping class, by the class's term id: an amount or a cost formula, its
   * "[qty]" and "[cost]" those of the class's lines. An empty text charges nothing for the class.
   */
  classCosts: Readonly<Record<string, string>> = {};
  /** The cost of the lines of no shipping class, as a class cost; absent or empty: nothing. */
  noClassCost?: string;
  /** "class" adds every class's cost to the cost, "order" only the highest of them. */
  calculationType?: string;
  /** The kind of method ("flat_rate", "free_shipping", "local_pickup"). */
  methodId?: string;
  /** What free shipping asks for: "" (nothing), "coupon", "min_amount", "either" or "both". */
  requires?: string;
  /** Whether free shipping's minimum is judged before the coupon's discount. */
  ignoreDiscounts?: boolean;

  constructor(
    fields: Partial<
      Pick<
        ShippingMethod,
        | 'id'
        | 'title'
        | 'description'
        | 'cost'
        | 'costFormula'
        | 'min_amount'
        | 'classCosts'
        | 'noClassCost'
        | 'calculationType'
        | 'methodId'
        | 'requires'
        | 'ignoreDiscounts'
      >
    > = {},
  ) {
    Object.assign(this, fields);
  }

  /**
   * From one zone-method object. Never throws: at the first member of the wrong kind the read stops
   * with a log line and the fields read so far stay set.
   */
  static fromJson(map: JsonMap): ShippingMethod {
    const method = new ShippingMethod();
    try {
      method.id = idText(map.id);
      const title = expectText(map, 'title');
      method.title = title !== undefined && title.trim() !== '' ? title : expectText(map, 'method_title');
      method.description = expectText(map, 'method_description');
      method.methodId = expectText(map, 'method_id');
      expectText(map, 'method_title');

      const settings = expectMap(map, 'settings') ?? {};
      const { cost, costFormula } = costSetting(settings);
      method.cost = cost;
      if (costFormula !== undefined) method.costFormula = costFormula;
      method.min_amount = moneySetting(settings, 'min_amount');
      const requires = settingValue(settings, 'requires');
      if (requires !== undefined) method.requires = requires;
      const ignoreDiscounts = settingValue(settings, 'ignore_discounts');
      if (ignoreDiscounts !== undefined) method.ignoreDiscounts = ignoreDiscounts === 'yes';
      const classCosts: Record<string, string> = {};
      method.classCosts = classCosts;
      for (const key of Object.keys(settings)) {
        const classId = kClassCostKey.exec(key)?.[1];
        if (classId === undefined) continue;
        const value = settingValue(settings, key);
        if (value !== undefined) classCosts[String(Number(classId))] = value;
      }
      method.noClassCost = settingValue(settings, 'no_class_cost');
      method.calculationType = settingValue(settings, 'type');
    } catch (error) {
      printLog('error parsing Shipping method');
      printLog(errorText(error));
    }
    return method;
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, title: this.title ?? null, description: this.description ?? null, cost: this.cost };
    if (this.costFormula !== undefined) json.costFormula = this.costFormula;
    return json;
  }
}
