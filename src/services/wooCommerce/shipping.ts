import { kCheckoutSettings } from '../../common/config/general';
import type { Address } from '../../records/address';
import { asInt, asNumber, asText, JsonMap, JsonValue, kindOf, requireEntryMap } from '../../records/json';
import { gatewayAllowsShippingMethod, PaymentMethod } from '../../records/paymentMethod';
import { ShippingMethod } from '../../records/shippingMethod';
import { pathId } from '../helper/url';
import { RequestOptions, WooCommerceAPI } from '../helper/wooCommerceApi';
import { listAnswer } from './answers';
import { kRestOfWorldZoneId, ShippingDestination, ShippingZone, ZoneLocation, zoneMatches, zonesInMatchOrder } from './shippingZones';

export interface GetShippingMethodsArgs {
  address?: Address;
  /** Accepted for the callers' sake; the shipping data needs no sign-in. */
  token?: string | null;
}

export interface GetPaymentMethodsArgs {
  /** Accepted for the callers' sake; gateways do not depend on it. */
  address?: Address;
  /** The chosen shipping method, which some gateways (cash on delivery) are limited to. */
  shippingMethod?: ShippingMethod;
  token?: string | null;
}

// Shipping data is the shop's public setup: no token, and no sign-in road on a 401.
const kOptions: RequestOptions = { version: 2 };

function readZone(entry: JsonValue, index: number): ShippingZone {
  const map = requireEntryMap(entry, 'zones', index);
  const id = asInt(map.id);
  if (id === undefined) throw new TypeError(`"id" of zone ${index} should be a whole number, got ${kindOf(map.id)}`);
  return { id, order: asNumber(map.order) ?? 0 };
}

function readLocation(entry: JsonValue, index: number): ZoneLocation {
  const map = requireEntryMap(entry, 'locations', index);
  const type = asText(map.type);
  const code = asText(map.code);
  if (type === undefined || code === undefined) throw new TypeError(`location ${index} needs a text "type" and "code"`);
  return { type, code };
}

/** The enabled methods of a zone, in the shop's order: a disabled one is never offered. */
async function zoneMethods(api: WooCommerceAPI, zoneId: number): Promise<ShippingMethod[]> {
  const entries = listAnswer(await api.getAsync(`shipping/zones/${pathId(zoneId)}/methods`, kOptions));
  const methods: ShippingMethod[] = [];
  entries.forEach((entry, index) => {
    const map = requireEntryMap(entry, 'methods', index);
    if (map.enabled === true) methods.push(ShippingMethod.fromJson(map));
  });
  return methods;
}

export function destinationOf(address: Address | undefined): ShippingDestination {
  return { country: address?.country, state: address?.state, postcode: address?.zipCode };
}

/**
 * The shipping methods of the one zone that serves the address: the first matching zone in the
 * shop's order, else the rest-of-world zone. Zones are tried one after another and the walk stops
 * at the first match.
 */
export async function getShippingMethods(api: WooCommerceAPI, { address }: GetShippingMethodsArgs): Promise<ShippingMethod[]> {
  const zones = listAnswer(await api.getAsync('shipping/zones', kOptions)).map(readZone);
  const destination = destinationOf(address);
  for (const zone of zonesInMatchOrder(zones)) {
    const locations = listAnswer(await api.getAsync(`shipping/zones/${pathId(zone.id)}/locations`, kOptions)).map(readLocation);
    if (zoneMatches(locations, destination)) return zoneMethods(api, zone.id);
  }
  if (zones.some((zone) => zone.id === kRestOfWorldZoneId)) return zoneMethods(api, kRestOfWorldZoneId);
  return [];
}

function enabledOf(gateway: JsonMap, index: number): boolean {
  const enabled = gateway.enabled;
  if (typeof enabled !== 'boolean') throw new TypeError(`"enabled" of gateway ${index} should be a truth value, got ${kindOf(enabled)}`);
  return enabled;
}

/** The enabled gateways that may be offered with the chosen shipping method, in the shop's order. */
export async function getPaymentMethods(api: WooCommerceAPI, { shippingMethod }: GetPaymentMethodsArgs): Promise<PaymentMethod[]> {
  const entries = listAnswer(await api.getAsync('payment_gateways', kOptions));
  const methods: PaymentMethod[] = [];
  entries.forEach((entry, index) => {
    const gateway = requireEntryMap(entry, 'gateways', index);
    if (!enabledOf(gateway, index)) return;
    if (!gatewayAllowsShippingMethod(gateway, shippingMethod, kCheckoutSettings)) return;
    methods.push(PaymentMethod.fromJson(gateway));
  });
  return methods;
}
