/*
 * Checks how a push message becomes a record and how that record comes back from its stored form.
 * The first group feeds messages to `fromJsonFirebase` and `messageIdOf`, which choose between
 * "data" and "notification" by different rules. The second covers `fromLocalStorage` and the date
 * text it shares with `toJson`. A fixed receipt time makes the expected dates exact, while keys
 * are compared with each other because they hold a random part.
 */
import { localDateText, messageIdOf, parseDateText, VantryNotification } from './vantryNotification';

/**
 * Month 0 is January, and the small parts show the padding: 7 becomes "07" and 45 ms becomes
 * "045". Built from local parts, it gives the same text in every time zone.
 */
const at = new Date(2026, 0, 5, 7, 8, 9, 45);

describe('a received message as a record', () => {
  it.each([
    ['"data" with title and body', { data: { title: 'D', body: 'd' }, notification: { title: 'N', body: 'n' } }, 'D', 'd'],
    ['an empty "data" falls back to "notification"', { data: {}, notification: { title: 'N', body: 'n' } }, 'N', 'n'],
    ['"data" with only a title keeps it, with no body', { data: { title: 'D' }, notification: { title: 'N', body: 'n' } }, 'D', undefined],
    ['"notification" alone', { notification: { title: 'N', body: 'n' } }, 'N', 'n'],
  ])('%s', (_case, message, title, body) => {
    const record = VantryNotification.fromJsonFirebase(message, at);
    expect(record.toJson()).toEqual({ key: record.key, title, body: body ?? null, seen: false, date: '2026-01-05 07:08:09.045' });
  });

  it.each([
    ['neither map', { title: 'top level' }],
    ['a "data" that is not a map', { data: 'x', notification: { title: 'N' } }],
  ])('stops at %s with no fields read', (_case, message) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const record = VantryNotification.fromJsonFirebase(message, at);
    expect([record.title, record.body, record.date]).toEqual([undefined, undefined, undefined]);
    expect(debug).toHaveBeenCalled();
    debug.mockRestore();
  });

  it('gives each record a key of its own', () => {
    // All 50 share one receipt time, so only the counter and the random part can tell their keys
    // apart.
    const keys = new Set(Array.from({ length: 50 }, () => VantryNotification.fromJsonFirebase({ notification: {} }, at).key));
    expect(keys.size).toBe(50);
  });

  it.each([
    ['"notification" → "tag" when there is a "notification"', { notification: { tag: 'T' }, data: { 'google.message_id': 'G' } }, 'T'],
    ['no tag, though "data" has an id', { notification: { title: 'x' }, data: { 'google.message_id': 'G' } }, undefined],
    ['"data" → "google.message_id" without a "notification"', { data: { 'google.message_id': 'G' } }, 'G'],
    ['nothing', {}, undefined],
  ])('is stored under %s', (_case, message, id) => {
    expect(messageIdOf(message)).toBe(id);
  });
});

describe('the stored form', () => {
  it('reads entries written before keys existed, and a date in ISO form', () => {
    const old = VantryNotification.fromLocalStorage({ title: 'Sale', body: 'b', seen: true, date: '2025-12-31 23:59:58.123456' });
    expect(old.toJson()).toMatchObject({ title: 'Sale', body: 'b', seen: true, date: '2025-12-31 23:59:58.123' });
    // A missing key is made of date text, title and body, here "stored:2025-12-31
    // 23:59:58.123456:Sale:b". The second map has no "seen", which shows that reading a message
    // does not change its key.
    expect(old.key).toBe(VantryNotification.fromLocalStorage({ title: 'Sale', body: 'b', date: '2025-12-31 23:59:58.123456' }).key);
    const iso = VantryNotification.fromLocalStorage({ key: 'k', title: 't', date: '2025-06-01T10:00:00' });
    expect([iso.key, iso.date, iso.seen]).toEqual(['k', '2025-06-01 10:00:00.000', false]);
  });

  it('keeps title and body but no date or seen flag for an unreadable date', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const record = VantryNotification.fromLocalStorage({ title: 't', body: 'b', seen: true, date: 'yesterday' });
    expect([record.title, record.body, record.date, record.seen]).toEqual(['t', 'b', undefined, undefined]);
    debug.mockRestore();
  });

  it('writes the local date with milliseconds and reads it back', () => {
    expect(localDateText(at)).toBe('2026-01-05 07:08:09.045');
    expect(parseDateText('2026-01-05 07:08:09.045')?.getTime()).toBe(at.getTime());
    expect(parseDateText('05/01/2026')).toBeUndefined();
  });
});
