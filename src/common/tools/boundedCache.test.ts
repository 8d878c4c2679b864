/*
 * Checks which entry is dropped once the capacity is passed, and which capacities are refused.
 */
import { BoundedCache } from './boundedCache';

describe('BoundedCache', () => {
  it('drops the least recently used entry when full', () => {
    const cache = new BoundedCache<string, number>(3);
    cache.set('a', 1);
    cache.set('b', 2);
    cache.set('c', 3);
    // Reading "a" moves it behind "b" and "c", so "b" is the oldest when "d" arrives.
    expect(cache.get('a')).toBe(1);
    cache.set('d', 4);
    expect([cache.has('a'), cache.has('b'), cache.has('c'), cache.has('d')]).toEqual([true, false, true, true]);
    expect(cache.size).toBe(3);
  });

  it('counts setting an existing key as a use, not as a new entry', () => {
    const cache = new BoundedCache<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    // The rewrite leaves two entries in the order "b", "a", so "c" pushes out "b".
    cache.set('a', 10);
    cache.set('c', 3);
    expect(cache.get('a')).toBe(10);
    expect(cache.has('b')).toBe(false);
  });

  it.each([0, -1, 1.5])('refuses a capacity of %p', (capacity) => {
    expect(() => new BoundedCache(capacity)).toThrow(RangeError);
  });
});
