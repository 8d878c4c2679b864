import { NavigationAction, StackActions } from '@react-navigation/native';

import { kOrderDetailRoute } from '../../app/routeNames';
import type { Order } from '../../records/order';

/** Orders handed to detail pages, by id: the route's values keep only the id, which an address can carry. */
const handedOver = new Map<string, Order>();
const kHandedOverKept = 50;

function keyOf(id: unknown): string | undefined {
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  if (typeof id === 'string' && /^\d+$/.test(id)) return String(Number(id));
  return undefined;
}

/** Pushes the detail page of exactly this order. */
export function openOrderDetail(navigation: { dispatch(action: NavigationAction): void }, order: Order): void {
  const key = keyOf(order.id) ?? '0';
  handedOver.delete(key);
  handedOver.set(key, order);
  // The oldest hand-overs go first; their pages find the order again in the lists.
  while (handedOver.size > kHandedOverKept) {
    const oldest = handedOver.keys().next().value;
    if (oldest === undefined) break;
    handedOver.delete(oldest);
  }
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
