/*
 * Takes a cart through the time before and after its money rules arrive: adding and counting work
 * at once, while totals throw until a load has succeeded. The rules' module is mocked by a factory
 * that throws while mockOnline is false, so one flag plays the connection, and the same load is
 * called first offline, then online.
 */
import { configurePlatform } from '../../platform';
import { MemoryAnalytics } from '../../platform/analytics';
import { product } from '../../records/__fixtures__/cart/records';
import type { CartModel as CartModelType } from './cartModel';

// Whether the money rules' script can be fetched, as a dropped connection would refuse it.
let mockOnline = false;
// The factory runs when the module is first imported, not here, so it reads the flag as it stands
// then. Jest hoists this call and lets the factory use an outer variable only when its name starts
// with "mock".
jest.mock('../../records/cart/cartMoney', () => {
  if (!mockOnline) throw new Error('Loading chunk cartMoney failed');
  return jest.requireActual('../../records/cart/cartMoney');
});

beforeEach(() => {
  configurePlatform({ analytics: new MemoryAnalytics() });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the cart before and after its money rules arrive', () => {
  test('adds take the rules of the first script; the figures wait for the money rules, and a failed fetch is tried again', async () => {
    mockOnline = false;
    // cartMoneyCode keeps the fetched rules in module variables. The isolated registry gives it
    // fresh ones, and requiring both modules inside makes the cart read the same copy that
    // loadCartMoney fills.
    await jest.isolateModulesAsync(async () => {
      const { CartModel } = require('./cartModel') as { CartModel: typeof CartModelType };
      const { loadCartMoney } = require('./cartMoneyCode') as typeof import('./cartMoneyCode');
      const cart = new CartModel();
      // Stock of 3: the fourth unit is refused at once, with the shop's message.
      const shirt = product({ id: 7, price: '12.5', manageStock: true, stockQuantity: 3, inStock: true });
      expect(cart.addProductToCart({ product: shirt, quantity: 2 })).toBe('');
      expect(cart.addProductToCart({ product: shirt, quantity: 2 })).toBe('Currently we only have 3 of this product');
      expect(cart.totalCartQuantity).toBe(2);

      await expect(loadCartMoney()).rejects.toThrow('Loading chunk cartMoney failed');
      expect(() => cart.getTotal()).toThrow('The cart money rules have not been fetched');

      mockOnline = true;
      await loadCartMoney();
      // 2 × 12.50
      expect(cart.getSubTotal()).toBe(25);
      expect(cart.getTotal()).toBe(25);
    });
  });
});
