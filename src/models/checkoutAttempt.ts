import { printLog } from '../common/constants/general';
import { platform } from '../platform';
import { fillRandom } from '../platform/random';
import { asMap, errorText } from '../records/json';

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

export const kCheckoutAttemptStore = 'data_checkout';
export const kCheckoutAttemptItem = 'attempt';

// Also kept in memory, so a device store that cannot be used still covers this session.
let inMemory: CheckoutAttempt | undefined;

function readAttempt(value: unknown): CheckoutAttempt | undefined {
  const map = asMap(value);
  if (map === undefined) return undefined;
  const { key, request, customerId, orderId } = map;
  if (typeof key !== 'string' || key === '' || typeof request !== 'string' || typeof customerId !== 'number') return undefined;
  return { key, request, customerId, ...(typeof orderId === 'number' ? { orderId } : {}) };
}

/** A key no other purchase attempt has: 128 random bits as hex. */
export function newCheckoutKey(random: (bytes: Uint8Array) => void = fillRandom): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The attempt kept on the device, if any. */
export async function readCheckoutAttempt(): Promise<CheckoutAttempt | undefined> {
  try {
    const documents = platform().storage.documents(kCheckoutAttemptStore);
    if (await documents.ready()) return readAttempt(await documents.getItem(kCheckoutAttemptItem));
  } catch (error) {
    printLog(`[Checkout] reading the kept purchase attempt: ${errorText(error)}`);
  }
  return inMemory;
}

/** Keeps the attempt (replacing any earlier one); resolves once it is written. */
export async function keepCheckoutAttempt(attempt: CheckoutAttempt): Promise<void> {
  inMemory = { ...attempt };
  try {
    const documents = platform().storage.documents(kCheckoutAttemptStore);
    if (!(await documents.ready())) throw new Error('The device store cannot be used');
    await documents.setItem(kCheckoutAttemptItem, { ...attempt });
  } catch (error) {
    printLog(`[Checkout] keeping the purchase attempt: ${errorText(error)}`);
  }
}

/** Forgets the attempt of that key once its order is placed (a newer attempt stays). */
export async function forgetCheckoutAttempt(key: string): Promise<void> {
  if (inMemory?.key === key) inMemory = undefined;
  try {
    const documents = platform().storage.documents(kCheckoutAttemptStore);
    if (!(await documents.ready())) return;
    const stored = readAttempt(await documents.getItem(kCheckoutAttemptItem));
    if (stored === undefined || stored.key === key) await documents.deleteItem(kCheckoutAttemptItem);
  } catch (error) {
    printLog(`[Checkout] forgetting the purchase attempt: ${errorText(error)}`);
  }
}
