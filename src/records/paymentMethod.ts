import { kCheckoutSettings, type CheckoutSettings } from '../common/config/general';
import { asList, asMap, expectBool, expectText, JsonMap, JsonValue } from './json';
import type { ShippingMethod } from './shippingMethod';

export interface PaymentMethodFields {
  id?: string;
  title?: string;
  description?: string;
  enabled?: boolean;
}

/** One payment gateway the shop offers. */
export class PaymentMethod {
  id?: string;
  title?: string;
  description?: string;
  enabled?: boolean;

  constructor(fields: PaymentMethodFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.enabled = fields.enabled;
  }

  /** From one payment-gateway object. Throws on a member of the wrong kind, failing the request being read. */
  static fromJson(map: JsonMap): PaymentMethod {
    const title = expectText(map, 'title');
    return new PaymentMethod({
      id: expectText(map, 'id'),
      title: title !== undefined && title.trim() !== '' ? title : expectText(map, 'method_title'),
      description: expectText(map, 'description'),
      enabled: expectBool(map, 'enabled'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      enabled: this.enabled ?? null,
    };
  }
}

function isEmptySettings(settings: JsonValue | undefined): boolean {
  const list = asList(settings);
  if (list !== undefined) return list.length === 0;
  const map = asMap(settings);
  return map !== undefined && Object.keys(map).length === 0;
}

/**
 * Whether a gateway may be offered with the chosen shipping method, by its "enable_for_methods"
 * setting. The shop lists either a kind of method ("flat_rate") or one instance ("flat_rate:3"); both
 * are honoured. An empty list, like an unset one, allows every method.
 */
export function gatewayAllowsShippingMethod(
  gateway: JsonMap,
  shippingMethod: Pick<ShippingMethod, 'id' | 'methodId'> | undefined,
  settings: Pick<CheckoutSettings, 'EnableShipping'> = kCheckoutSettings,
): boolean {
  const gatewaySettings = gateway.settings;
  if (isEmptySettings(gatewaySettings)) return true;
  const entry = asMap(gatewaySettings)?.enable_for_methods;
  if (entry === undefined || entry === null) return true;
  if (settings.EnableShipping !== true) return true;

  const allowed = asList(asMap(entry)?.value);
  if (allowed === undefined || allowed.length === 0) return true;
  // Without a chosen method a restricted gateway cannot be shown to fit.
  if (shippingMethod === undefined || shippingMethod.methodId === undefined) return false;
  const instance = `${shippingMethod.methodId}:${shippingMethod.id}`;
  return allowed.some((value) => value === instance || value === shippingMethod.methodId);
}
