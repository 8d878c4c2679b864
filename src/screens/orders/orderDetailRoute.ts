import { NavigationAction, StackActions } from '@react-navigation/native';

import { kOrderDetailRoute } from '../../app/routeNames';
import { BoundedCache } from '../../common/tools/boundedCache';
import type { Order } from '../../records/order';

/**
 * Orders handed to detail pages, by id: the route's values keep only the id, which an address can carry.
 * The oldest hand-overs go first; their pages find the order again in the lists.
 */
const handedOver = new BoundedCache<string, Order>(50);

function keyOf(id: unknown): string | undefined {
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  if (typeof id === 'string' && /^\d+$/.test(id)) return String(Number(id));
  return undefined;
}

/** Pushes the detail page of exactly this order. */
export function openOrderDetail(navigation: { dispatch(action: NavigationAction): void }, order: Order): void {
  handedOver.set(keyOf(order.id) ?? '0', order);
  navigation.dispatch(StackActions.push(kOrderDetailRoute, { id: order.id ?? 0 }));
}

/** The order id a detail page's values name (a number, or its text when it came in an address). */
export function orderIdParam(params: unknown): number | undefined {
  const id = typeof params === 'object' && params !== null ? (params as Record<string, unknown>).id : undefined;
  const key = keyOf(id);
  return key === undefined ? undefined : Number(key);
}

/** The order a detail page was opened with, while it is still held. */
export function handedOverOrder(id: number | undefined): Order | undefined {
  return id === undefined ? undefined : handedOver.get(String(id));
}
