/*
 * Checks which shipping method the step preselects, which positions can be chosen and what a
 * method's cost line says. The methods are built by small helpers. Some cases pass only an amount,
 * so free shipping is judged by its minimum; others pass a stub cart, whose undefined cost hides a
 * method. The cost lines run through the real shippingCost, so their formulas are worked out and
 * not faked.
 */
import { ShippingMethod } from '../../records/shippingMethod';
import { shippingCost } from '../../records/cart/cartMoney';
import { amountBeforeShipping, choosableAt, costLine, firstChoice } from './shippingChoice';

/**
 * min_amount is left out entirely when no minimum is given, and such a method is never hidden by
 * an amount.
 */
const free = (min?: number) =>
  new ShippingMethod({ id: '1', title: 'Free delivery', methodId: 'free_shipping', ...(min === undefined ? {} : { min_amount: min }) });
/**
 * The extra fields are spread last, so a case can override the defaults.
 */
const flat = (cost: number, fields: Partial<ShippingMethod> = {}) =>
  new ShippingMethod({ id: '2', title: 'Flat rate', methodId: 'flat_rate', cost, ...fields });
const pickup = new ShippingMethod({ id: '3', title: 'Pickup', methodId: 'local_pickup', cost: 0 });

describe("the shipping step's first choice", () => {
  // The last column is an index into the methods, or undefined when none can be chosen. The
  // minimum is inclusive: 5000 against 5000 shows free shipping.
  it.each<[string, ShippingMethod[], number, number | undefined]>([
    ['below the free minimum: the flat rate', [free(5000), flat(150)], 3000, 1],
    ['at the free minimum: the free shipping', [free(5000), flat(150)], 5000, 0],
    ['above it: the free shipping, first', [free(5000), flat(150)], 6000, 0],
    ['free shipping without minimum is always shown', [free(), flat(150)], 10, 0],
    ['a minimum on another kind of method hides nothing', [flat(150, { min_amount: 5000 }), pickup], 10, 0],
    ['every method hidden: none can be chosen', [free(5000), free(8000)], 3000, undefined],
    ['no method at all', [], 3000, undefined],
  ])('%s', (_, methods, amount, expected) => {
    expect(firstChoice(methods, amount)).toBe(expected);
  });

  // The unreadable method has cost 0, so falling back to that number would offer it free.
  it('leaves out a method whose cost formula cannot be read, never offering it free', () => {
    const cart = { shippingCostOf: (method: ShippingMethod) => (method.costFormula === 'abc' ? undefined : method.cost) };
    const methods = [flat(0, { costFormula: 'abc' }), flat(150)];
    expect(firstChoice(methods, 3000, cart)).toBe(1);
    expect(choosableAt(methods, 0, 3000, cart)).toBeUndefined();
  });

  it('measures the minimum before any shipping cost, after the coupon', () => {
    const cart = { getSubTotal: () => 2100, getCouponCost: () => 200 };
    expect(amountBeforeShipping(cart)).toBe(1900);
  });

  it('lets only a shown method at the chosen position go into the cart', () => {
    const methods = [free(5000), flat(150)];
    expect(choosableAt(methods, 0, 3000)).toBeUndefined();
    expect(choosableAt(methods, 1, 3000)).toBe(methods[1]);
    expect(choosableAt(methods, 2, 3000)).toBeUndefined();
  });
});

describe('the cost line', () => {
  // Three units costing 900 in all, two of them of shipping class 7.
  const contents = {
    qty: 3,
    cost: 900,
    classes: new Map([
      [7, { qty: 2, cost: 600 }],
      [0, { qty: 1, cost: 300 }],
    ]),
  };
  const cart = { shippingCostOf: (method: ShippingMethod) => shippingCost(method, contents) };
  const format = (amount: number) => `Rs ${amount.toFixed(2)}`;

  // Class 7 holds two of the three units, so its formula gives 10 * 2 = 20. In the last case 50 +
  // 10 * 3 = 80, and the class adds 300, making 380.
  it.each<[string, ShippingMethod, string]>([
    ['a cost', flat(25), 'Rs 25.00'],
    ['no cost and no class cost', pickup, 'Rs 0.00'],
    ['no cost but a class cost: what the class adds', flat(0, { classCosts: { '7': '10 * [qty]' } }), 'Rs 20.00'],
    [
      'a cost formula and a class cost, worked out for the cart',
      flat(0, { costFormula: '50 + 10 * [qty]', classCosts: { '7': '300' } }),
      'Rs 380.00',
    ],
  ])('%s', (_, method, text) => {
    expect(costLine(method, cart, format)).toBe(text);
  });
});
