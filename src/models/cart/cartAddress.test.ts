/*
 * Checks when the cart drops its chosen shipping method: a changed address or a logout forgets it,
 * an equal address keeps it.
 */
import { Address } from '../../records/address';
import { ShippingMethod } from '../../records/shippingMethod';
import { CartModel } from './cartModel';

const flat = new ShippingMethod({ id: '2', title: 'Flat rate', methodId: 'flat_rate', cost: 150 });
const curepipe = () => new Address({ firstName: 'Jane', street: 'Royal Road', city: 'Curepipe', country: 'MU' });

describe("the cart's address and its shipping method", () => {
  // The copy is a new object with the same fields, so the first row passes only if addresses are
  // compared by content, not by identity.
  it.each<[string, (address: Address) => Address, boolean]>([
    ['the same address again (a copy) keeps the method', (address) => new Address(address), true],
    ['another street forgets it', (address) => new Address({ ...address, street: 'Rue Desforges' }), false],
    ['another country forgets it', (address) => new Address({ ...address, country: 'RE' }), false],
  ])('%s', (_, next, kept) => {
    const cart = new CartModel();
    cart.setAddress(curepipe());
    cart.setShippingMethod(flat);
    // The next address is derived from the one the cart holds, so a row changes one field at most.
    cart.setAddress(next(cart.address ?? curepipe()));
    expect(cart.shippingMethod).toBe(kept ? flat : undefined);
  });
});

describe('a method chosen while the cart had no address', () => {
  it.each<[string, (cart: CartModel) => void]>([
    ['is forgotten when an address is first set', (cart) => cart.setAddress(curepipe())],
    ['is forgotten with the account at logout', (cart) => cart.clearAccountData()],
  ])('%s', (_, act) => {
    const cart = new CartModel();
    cart.setShippingMethod(flat);
    act(cart);
    expect(cart.shippingMethod).toBeUndefined();
  });
});
