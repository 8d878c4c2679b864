import { asMap, asText, errorText, JsonMap } from './json';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local date and time as "YYYY-MM-DD HH:MM:SS.mmm", without a time-zone mark. */
export function localDateText(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

const kLocalDateForm = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** Reads the local form back (microseconds are dropped), or any ISO-8601 date-time text; undefined otherwise. */
export function parseDateText(text: string): Date | undefined {
  const local = kLocalDateForm.exec(text);
  if (local) {
    const [, y, mo, d, h, mi, s, fraction] = local;
    const ms = fraction ? Number(fraction.padEnd(6, '0').slice(0, 3)) : 0;
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), ms);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text)) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

let keyCount = 0;

/** A key no other stored message has: the time, a counter of this run and a random part. */
export function newNotificationKey(now: number = Date.now()): string {
  keyCount++;
  return `${now.toString(36)}-${keyCount.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/** The map a message's title and body come from: "data" when it has a key, else "notification". */
function contentMap(message: Record<string, unknown>): JsonMap {
  if (message.data !== undefined && message.data !== null) {
    const data = asMap(message.data);
    if (!data) throw new TypeError('"data" is not a map');
    if (Object.keys(data).length > 0) return data;
  }
  const notification = asMap(message.notification);
  if (!notification) throw new TypeError('The message has neither "data" nor "notification"');
  return notification;
}

/**
 * The id a message is stored under: "notification" → "tag" when the message has a "notification",
 * else "data" → "google.message_id"; undefined when there is none.
 */
export function messageIdOf(message: Record<string, unknown>): string | undefined {
  const notification = asMap(message.notification);
  if (notification) return asText(notification.tag);
  return asText(asMap(message.data)?.['google.message_id']);
}

/** A received push message as the notification list shows it. */
export class VantryNotification {
  /** Addresses the stored entry; an entry stored before keys existed gets one made of its contents. */
  key: string;
  body: string | undefined;
  title: string | undefined;
  seen: boolean | undefined;
  /** The receipt time in the local date text form. */
  date: string | undefined;

  private constructor(fields: Partial<VantryNotification> & { key: string }) {
    this.key = fields.key;
    this.body = fields.body;
    this.title = fields.title;
    this.seen = fields.seen;
    this.date = fields.date;
  }

  /** From a received message; a message of an unreadable shape keeps the fields read before it failed. */
  static fromJsonFirebase(message: Record<string, unknown>, now: Date = new Date()): VantryNotification {
    const record = new VantryNotification({ key: newNotificationKey(now.getTime()) });
    try {
      const content = contentMap(message);
      record.body = asText(content.body);
      record.title = asText(content.title);
      record.seen = false;
      record.date = localDateText(now);
    } catch (error) {
      console.debug(errorText(error));
    }
    return record;
  }

  /** From one decoded stored entry; an entry without a readable date keeps only its title and body. */
  static fromLocalStorage(map: JsonMap): VantryNotification {
    const body = asText(map.body);
    const title = asText(map.title);
    const dateText = asText(map.date);
    const key = asText(map.key) ?? `stored:${dateText ?? ''}:${title ?? ''}:${body ?? ''}`;
    const record = new VantryNotification({ key, body, title });
    const date = dateText === undefined ? undefined : parseDateText(dateText);
    if (date === undefined) {
      console.debug(`Unreadable notification date: ${JSON.stringify(map.date)}`);
      return record;
    }
    record.date = localDateText(date);
    record.seen = map.seen === true;
    return record;
  }

  toJson(): JsonMap {
    return { key: this.key, body: this.body ?? null, title: this.title ?? null, seen: this.seen ?? false, date: this.date ?? null };
  }
}
