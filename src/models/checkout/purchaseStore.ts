import { printLog } from '../../common/constants/general';
import { fillRandom } from '../../platform/random';
import { platform } from '../../platform';
import { asMap, errorText, type JsonMap } from '../../records/json';
import type { ConfirmedPayment } from './inAppPayments';

// What the device keeps of one purchase until its order is placed: the purchase attempt (its checkout
// key) and, when the shopper paid in the app, the confirmed payment. Each has a store of its own; the
// stores' names are those devices already hold.

/**
 * One purchase attempt, kept on the device from before its order request goes out until its order
 * is placed: after a lost answer, a second tap or a reload, its key finds the order the shop may
 * already have stored, so one purchase never becomes two orders.
 */
export interface CheckoutAttempt {
  /** Sent in the order's meta data; the shop answers a creation repeated with it with the first order. */
  key: string;
  /** The order body without the login token: the same text means the same purchase. */
  request: string;
  /** Whose purchase it is: the customer's id, 0 for a guest. */
  customerId: number;
  /** The order the shop created for it, once its answer came. */
  orderId?: number;
}

/** What a kept payment paid for, in the shopper's words. */
export interface PaidSummary {
  lines: Array<{ name: string; quantity: number }>;
  total: number;
}

/**
 * A confirmed payment whose order the shop has not taken yet, kept on the device with the order
 * body it paid for, so the order can still be created from it without a second payment.
 */
export interface KeptPayment extends ConfirmedPayment {
  /** The order body, with the lines and totals paid for and the payment's id. */
  order: JsonMap;
  /** What was paid for, as the payment step shows it: the lines and the total. */
  paid?: PaidSummary;
  /** Whose payment it is: the customer's id, 0 for a guest. */
  customerId: number;
  /** A creation of its order was sent: before another, the shop's latest orders are searched for it. */
  sent?: boolean;
}

export const kCheckoutAttemptStore = 'data_checkout';
export const kCheckoutAttemptItem = 'attempt';
export const kKeptPaymentStore = 'data_payment';
export const kKeptPaymentItem = 'paid';

function readAttempt(value: unknown): CheckoutAttempt | undefined {
  const map = asMap(value);
  if (map === undefined) return undefined;
  const { key, request, customerId, orderId } = map;
  if (typeof key !== 'string' || key === '' || typeof request !== 'string' || typeof customerId !== 'number') return undefined;
  return { key, request, customerId, ...(typeof orderId === 'number' ? { orderId } : {}) };
}

function readSummary(value: unknown): PaidSummary | undefined {
  const map = asMap(value as JsonMap);
  if (map === undefined || typeof map.total !== 'number' || !Array.isArray(map.lines)) return undefined;
  const lines: PaidSummary['lines'] = [];
  for (const entry of map.lines) {
    const line = asMap(entry);
    if (line === undefined || typeof line.name !== 'string' || typeof line.quantity !== 'number') return undefined;
    lines.push({ name: line.name, quantity: line.quantity });
  }
  return { lines, total: map.total };
}

function readKept(value: unknown): KeptPayment | undefined {
  const map = asMap(value);
  if (map === undefined) return undefined;
  const { provider, transactionId, state, order, customerId, sent, paid } = map;
  const body = asMap(order);
  if ((provider !== 'paypal' && provider !== 'tap') || typeof transactionId !== 'string' || transactionId === '') return undefined;
  if ((state !== 'paid' && state !== 'pending') || body === undefined || typeof customerId !== 'number') return undefined;
  const summary = readSummary(paid);
  return {
    provider,
    transactionId,
    state,
    order: body,
    customerId,
    ...(sent === true ? { sent } : {}),
    ...(summary !== undefined ? { paid: summary } : {}),
  };
}

/** One record in a device store of its own, also kept in memory so a store that cannot be used still covers the session. */
class KeptRecord<T extends object> {
  private inMemory: T | undefined;

  constructor(
    private readonly store: string,
    private readonly item: string,
    private readonly read: (value: unknown) => T | undefined,
    private readonly what: string,
    /** Whether the memory copy stands in for a record the usable store lacks (its write failed). */
    private readonly memoryOverEmptyStore: boolean,
  ) {}

  async get(): Promise<T | undefined> {
    try {
      const documents = platform().storage.documents(this.store);
      if (await documents.ready()) {
        const stored = this.read(await documents.getItem(this.item));
        return stored ?? (this.memoryOverEmptyStore ? this.inMemory : undefined);
      }
    } catch (error) {
      printLog(`[Checkout] reading the kept ${this.what}: ${errorText(error)}`);
    }
    return this.inMemory;
  }

  /** Keeps the record (replacing any earlier one); resolves once it is written. */
  async keep(record: T): Promise<void> {
    this.inMemory = { ...record };
    try {
      const documents = platform().storage.documents(this.store);
      if (!(await documents.ready())) throw new Error('The device store cannot be used');
      await documents.setItem(this.item, { ...record });
    } catch (error) {
      printLog(`[Checkout] keeping the ${this.what}: ${errorText(error)}`);
    }
  }

  /** Forgets the record `isIt` names (a newer one stays); an unreadable one goes too. */
  async forget(isIt: (record: T) => boolean): Promise<void> {
    if (this.inMemory !== undefined && isIt(this.inMemory)) this.inMemory = undefined;
    try {
      const documents = platform().storage.documents(this.store);
      if (!(await documents.ready())) return;
      const stored = this.read(await documents.getItem(this.item));
      if (stored === undefined || isIt(stored)) await documents.deleteItem(this.item);
    } catch (error) {
      printLog(`[Checkout] forgetting the ${this.what}: ${errorText(error)}`);
    }
  }
}

const attempts = new KeptRecord<CheckoutAttempt>(kCheckoutAttemptStore, kCheckoutAttemptItem, readAttempt, 'purchase attempt', false);
// A payment is money the shopper has given: no copy of it is let go while one is held.
const payments = new KeptRecord<KeptPayment>(kKeptPaymentStore, kKeptPaymentItem, readKept, 'payment', true);

/** A key no other purchase attempt has: 128 random bits as hex. */
export function newCheckoutKey(random: (bytes: Uint8Array) => void = fillRandom): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The attempt kept on the device, if any. */
export function readCheckoutAttempt(): Promise<CheckoutAttempt | undefined> {
  return attempts.get();
}

export function keepCheckoutAttempt(attempt: CheckoutAttempt): Promise<void> {
  return attempts.keep(attempt);
}

/** Forgets the attempt of that key once its order is placed (a newer attempt stays). */
export function forgetCheckoutAttempt(key: string): Promise<void> {
  return attempts.forget((attempt) => attempt.key === key);
}

export function readKeptPayment(): Promise<KeptPayment | undefined> {
  return payments.get();
}

export function keepPayment(payment: KeptPayment): Promise<void> {
  return payments.keep(payment);
}

/** Forgets the payment once an order carries it. */
export function forgetPayment(transactionId: string): Promise<void> {
  return payments.forget((payment) => payment.transactionId === transactionId);
}
