/*
 * Checks the kept purchase attempt through its exported functions over an in-memory device store.
 * It covers a round trip of keeping, reading and forgetting, then malformed stored values, then
 * the form and uniqueness of new keys.
 */
import { configurePlatform } from '../../platform';
import { memoryStorage } from '../../platform/storage';
import {
  forgetCheckoutAttempt,
  kCheckoutAttemptItem,
  kCheckoutAttemptStore,
  keepCheckoutAttempt,
  newCheckoutKey,
  readCheckoutAttempt,
} from './purchaseStore';

// The purchase attempt kept on the device between the order request and its placed order.
describe('the kept purchase attempt', () => {
  // Only the device store is new for each test; the module's own memory copy outlives it.
  beforeEach(() => configurePlatform({ storage: memoryStorage() }));
  const attempt = { key: 'a1', request: '{"line_items":[]}', customerId: 7 };

  it('is read back as kept, and forgotten only by its own key', async () => {
    await keepCheckoutAttempt(attempt);
    expect(await readCheckoutAttempt()).toEqual(attempt);
    await keepCheckoutAttempt({ ...attempt, orderId: 30 });
    // Neither the memory copy nor the stored record has this key, so order 30 must still be there
    // afterwards.
    await forgetCheckoutAttempt('an-older-key');
    expect(await readCheckoutAttempt()).toEqual({ ...attempt, orderId: 30 });
    await forgetCheckoutAttempt('a1');
    expect(await readCheckoutAttempt()).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a list', [attempt]],
    ['no key', { ...attempt, key: '' }],
    ['no request', { key: 'a1', customerId: 7 }],
    ['a customer id as text', { ...attempt, customerId: '7' }],
  ])('reads as none when the stored value has %s', async (_name, stored) => {
    const storage = memoryStorage();
    configurePlatform({ storage });
    await storage.documents(kCheckoutAttemptStore).setItem(kCheckoutAttemptItem, stored);
    expect(await readCheckoutAttempt()).toBeUndefined();
  });

  it('gets a new 128-bit key each time', () => {
    const keys = new Set(Array.from({ length: 50 }, () => newCheckoutKey()));
    expect(keys.size).toBe(50);
    // Sixteen bytes give 32 digits only because each is padded to two: 10 becomes "0a", not "a".
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });
});
