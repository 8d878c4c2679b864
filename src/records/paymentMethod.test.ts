/*
 * Checks how shop gateways are read into PaymentMethod, and when a gateway may be used with the
 * chosen shipping method. Cases spread the cod gateway into a copy and change a member or two,
 * leaving the shared fixture as it was.
 */
import { kCheckoutSettings } from '../common/config/general';
import gateways from './__fixtures__/cart/payment-gateways.json';
import { JsonMap } from './json';
import { gatewayAllowsShippingMethod, PaymentMethod } from './paymentMethod';

const shopGateways = gateways as JsonMap[];
const cod = shopGateways.find((gateway) => gateway.id === 'cod') as JsonMap;

describe('PaymentMethod', () => {
  it('reads the shop gateways', () => {
    expect(shopGateways.map((gateway) => PaymentMethod.fromJson(gateway).toJson())).toEqual([
      { id: 'bacs', title: 'Direct bank transfer', description: 'Pay into our bank account.', enabled: true },
      {
        id: 'cheque',
        title: 'Check payments',
        description: 'Please send a check to Store Name, Store Street, Store Town, Store State / County, Store Postcode.',
        enabled: false,
      },
      { id: 'cod', title: 'Cash on delivery', description: 'Pay with cash upon delivery.', enabled: true },
    ]);
  });

  // The title of two blanks shows that the fallback covers blank text as well as empty text.
  it.each(['', '  '])('takes "method_title" when "title" is %j', (title) => {
    expect(PaymentMethod.fromJson({ ...cod, title, method_title: 'COD' }).title).toBe('COD');
  });

  it('fails on a member of the wrong kind', () => {
    // Matching the member's name makes sure the failure is about "enabled" and nothing else.
    expect(() => PaymentMethod.fromJson({ ...cod, enabled: 'yes' })).toThrow(/enabled/);
  });
});

describe('gatewayAllowsShippingMethod', () => {
  const pickup2 = { id: '2', methodId: 'local_pickup' };
  const flat1 = { id: '1', methodId: 'flat_rate' };
  const flat3 = { id: '3', methodId: 'flat_rate' };
  // Puts the list where the shop does, under the setting's "value".
  const withMethods = (value: unknown): JsonMap =>
    ({ ...cod, settings: { enable_for_methods: { id: 'enable_for_methods', value } } }) as JsonMap;

  // An entry with a number admits that instance alone: 'flat_rate:1' refuses instance 3. A bare
  // 'flat_rate' admits it. With a list present, having no chosen method means refusal.
  it.each<[string, JsonMap, { id: string; methodId: string } | undefined, boolean]>([
    ['the shop cod gateway (an empty text)', cod, flat1, true],
    ['settings an empty list', { ...cod, settings: [] }, flat1, true],
    ['no "enable_for_methods"', { ...cod, settings: { title: { value: 'COD' } } }, flat1, true],
    ['an empty list of methods', withMethods([]), flat1, true],
    ['the listed instance', withMethods(['local_pickup:2']), pickup2, true],
    ['another instance of another kind', withMethods(['local_pickup:2']), flat1, false],
    ['another instance of the same kind', withMethods(['flat_rate:1']), flat3, false],
    ['the listed kind of method', withMethods(['flat_rate']), flat3, true],
    ['no chosen method', withMethods(['flat_rate']), undefined, false],
  ])('%s', (_case, gateway, method, allowed) => {
    expect(gatewayAllowsShippingMethod(gateway, method)).toBe(allowed);
  });

  it('allows every method when the checkout has no shipping step', () => {
    // The table above refuses this same pair, so only the switched-off shipping step can turn the
    // answer to true.
    const gateway = withMethods(['local_pickup:2']);
    expect(gatewayAllowsShippingMethod(gateway, flat1, { ...kCheckoutSettings, EnableShipping: false })).toBe(true);
  });
});
